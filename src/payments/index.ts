export { channelTypeOf, type ChannelType } from './wallet';
export { payQuery, cashierCaller, membershipCaller, type PayQueryCaller } from './payQuery';
export { scanPaymentCode, type ScannedCode } from './scanPaymentCode';
export { beginCharge, chargesInProgress, type ChargeHandle, type ChargeInProgress } from './chargesInProgress';
export { pendingCharges, pendingChargesChanged, type PendingCharge, type PendingMember } from './pendingCharges';
export { queryPending, PAID, STILL_UNSETTLED } from './pendingQuery';
