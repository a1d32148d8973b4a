export { channelTypeOf, type ChannelType } from './wallet';
export { payQuery, cashierCaller, membershipCaller, type PayQueryCaller } from './payQuery';
export { scanPaymentCode, type ScannedCode } from './scanPaymentCode';
