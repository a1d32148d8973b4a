import { getPayQuery } from '@/api/jhOrderService';
import { paymentRunStarted } from '@/core/counterActivity';
import { SYSTEM_ERROR } from '@/core/request';
import { platform, type Fields } from '@/platform';
import type { ChargeHandle } from './chargesInProgress';
import { rememberPayingScreen, settleMembership } from './membership';
import { recordCharge } from './chargeRecord';
import { followUp } from './followUp';
import { listPending, type PendingMember } from './pendingCharges';
import { FAILED, finalStatus, PAID, recordOutcome } from './tradeStatus';

const PERIOD_MS = 1000;
const MAX_QUERIES = 10;

/** What differs between the screens that follow a charge. */
export interface PayQueryCaller {
  /** shown when the trade number or merchant id is missing; null shows nothing */
  missingText: string | null;
  /** the cashier's amount, read at each request */
  sal?: () => string;
  onSuccess: () => void | Promise<void>;
  /** a member screen's charge as the unsettled list keeps it */
  member?: () => PendingMember;
  /** whether the member screen that charged is still the one shown */
  stillShown?: () => boolean;
}

/** Said at once when a run ends without a final status; no dialog, the keypad stays free. */
export const UNSETTLED = '收款未确认，正在继续查询';
const settled = (content: string) => platform.ui.modal({ title: '提示', content, showCancel: false });

/**
 * Follows one trade: a query every second, at most ten, without waiting for earlier answers.
 * The first final status wins; answers after the timer stopped are still handled. A run that
 * ends without one (ten unsettled answers, or answers lost) says so in a toast, lists the charge
 * among the unsettled ones and leaves it to the follow-up queries. Every charge followed goes
 * into today's record.
 */
export function payQuery(
  OutTradeNo: string | undefined,
  MerchantId: string | undefined,
  caller: PayQueryCaller,
  charge?: ChargeHandle,
): void {
  if (!OutTradeNo || !MerchantId) {
    charge?.end();
    if (caller.missingText !== null) platform.ui.toast(caller.missingText, 3000);
    return;
  }
  const member = caller.member?.();
  if (charge) recordCharge({ OutTradeNo, MerchantId, amount: charge.amount, at: charge.at, wallet: charge.wallet, purpose: member?.purpose });
  let counter = 0;
  let answered = 0;
  let finished = false;
  // The run lasts until the timer has stopped and every query sent has had its answer.
  const runEnded = paymentRunStarted();

  function ended() {
    answered += 1;
    if ((finished || counter === MAX_QUERIES) && answered === counter) runEnded();
    if (finished || counter < MAX_QUERIES || answered < counter) return;
    charge?.end();
    if (!charge) return;
    const waiting = caller.member?.();
    if (waiting && caller.stillShown) rememberPayingScreen(OutTradeNo!, caller.stillShown);
    listPending({ OutTradeNo: OutTradeNo!, MerchantId: MerchantId!, amount: charge.amount, at: charge.at, wallet: charge.wallet, member: waiting });
    platform.ui.toast(UNSETTLED, 3000);
    followUp(OutTradeNo!, charge.at);
  }

  const timer = setInterval(() => {
    counter += 1;
    if (counter === MAX_QUERIES) clearInterval(timer);
    // A lost query (null) has no final status: the next tick asks again.
    void getPayQuery(OutTradeNo, MerchantId, caller.sal?.()).then((body) => {
      const status = finalStatus(body);
      if (!finished && status !== null) {
        finished = true;
        clearInterval(timer);
        charge?.end();
        recordOutcome(OutTradeNo, status === 'succ' ? 'paid' : 'failed', status === 'succ' ? PAID : FAILED);
        if (status === 'succ') void caller.onSuccess();
        else void settled(FAILED);
      }
      ended();
    });
  }, PERIOD_MS);
}

/** The cashier: "系统异常" on a missing trade, its amount in every query, "收款成功". */
export function cashierCaller(sal: () => string): PayQueryCaller {
  return {
    missingText: SYSTEM_ERROR,
    sal,
    onSuccess: () => void settled(PAID),
  };
}

/** The word a member screen says once its charge is credited; short, as the screen goes back at once. */
export const MEMBER_SETTLED: Record<PendingMember['purpose'], string> = { 会员充值: '充值成功', 会员办理: '办理成功' };
export const MEMBER_SETTLED_MS = 1500;

/**
 * Member enrolment and member top-up: silent on a missing trade; once paid, the membership
 * request with the screen's fields (see `settleMembership`) and, answered "200", the screen's
 * word. `who` is what the unsettled list shows of the member.
 */
export function membershipCaller(
  membershipFields: () => Fields,
  stillShown: () => boolean,
  who: Omit<PendingMember, 'settle'>,
): PayQueryCaller {
  return {
    missingText: null,
    onSuccess: async () => {
      if (await settleMembership(membershipFields(), stillShown)) platform.ui.toast(MEMBER_SETTLED[who.purpose], MEMBER_SETTLED_MS);
    },
    member: () => ({ ...who, settle: membershipFields() }),
    stillShown,
  };
}
