import { getPayQuery } from '@/api/jhOrderService';
import { payingScreenShown, settleMembership } from './membership';
import { pendingCharges, type PendingCharge } from './pendingCharges';
import { FAILED, finalStatus, PAID, recordOutcome } from './tradeStatus';

export const STILL_UNSETTLED = '仍未确认，请让顾客查看付款结果';
export const MEMBERSHIP_UNSETTLED = '已收款，会员未到账，请再次查询';

// Entries whose query (and, for a member charge, its settle request) is under way: a tap
// meanwhile sends nothing, so a late answer never undoes what an earlier one settled.
const asking = new Set<string>();

/**
 * "查询" on a listed charge: one status query with the fields of its screen (the cashier's
 * amount as it stands for a counter charge) and the entry's new word. A paid member charge
 * sends its screen's settle request, and goes back only while that screen is still shown.
 * Answers the entry's note; null when no answer came (the client said "系统异常") or when a
 * query of the same trade is still under way.
 */
export async function queryPending(entry: PendingCharge, sal: () => string): Promise<string | null> {
  if (asking.has(entry.OutTradeNo)) return null;
  asking.add(entry.OutTradeNo);
  try {
    return await ask(entry, sal);
  } finally {
    asking.delete(entry.OutTradeNo);
  }
}

async function ask(entry: PendingCharge, sal: () => string): Promise<string | null> {
  const { OutTradeNo, MerchantId } = entry;
  const body = await getPayQuery(OutTradeNo, MerchantId, entry.member ? undefined : sal());
  // No answer leaves the entry as it was: the merchant asks again.
  if (body === null) return null;
  const status = finalStatus(body);
  if (status === 'fail') return note(OutTradeNo, 'failed', FAILED);
  if (status === null) return note(OutTradeNo, 'pending', STILL_UNSETTLED);
  if (!entry.member) return note(OutTradeNo, 'paid', PAID);
  // Settled meanwhile (a list shown before the change): the member has the money already.
  if (pendingCharges().find((kept) => kept.OutTradeNo === OutTradeNo)?.state === 'paid') return PAID;
  const settled = await settleMembership(entry.member.settle, () => payingScreenShown(OutTradeNo));
  return settled ? note(OutTradeNo, 'paid', PAID) : note(OutTradeNo, 'pending', MEMBERSHIP_UNSETTLED);
}

function note(OutTradeNo: string, state: PendingCharge['state'], text: string): string {
  recordOutcome(OutTradeNo, state, text);
  return text;
}
