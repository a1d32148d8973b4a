import type { Answer } from '@/api/call';
import type { PayQueryRecord } from '@/api/memberRecords';
import { markCharge } from './chargeRecord';
import { updatePending, type PendingState } from './pendingCharges';

export type TradeStatus = 'succ' | 'fail';

/** A status query's final answer, or null while the trade is not settled. */
export const finalStatus = (body: Answer<PayQueryRecord>): TradeStatus | null => {
  const status = body?.data?.TradeStatus;
  return status === 'succ' || status === 'fail' ? status : null;
};

export const PAID = '收款成功';
export const FAILED = '收款失败';

/** What became of a trade, in both of the phone's lists: the unsettled charges and today's record. */
export function recordOutcome(OutTradeNo: string, state: PendingState, note: string): void {
  updatePending(OutTradeNo, { state, note });
  if (state !== 'pending') markCharge(OutTradeNo, state);
}
