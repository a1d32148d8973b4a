import type { Answer } from '@/api/call';
import { getPayQuery } from '@/api/jhOrderService';
import type { PayQueryRecord } from '@/api/memberRecords';
import { paymentRunStarted } from '@/core/counterActivity';
import { SYSTEM_ERROR } from '@/core/request';
import { platform, type Fields } from '@/platform';
import type { ChargeHandle } from './chargesInProgress';
import { rememberPayingScreen, settleMembership } from './membership';
import { listPending, updatePending, type PendingMember } from './pendingCharges';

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

export type TradeStatus = 'succ' | 'fail';

export const finalStatus = (body: Answer<PayQueryRecord>): TradeStatus | null => {
  const status = body?.data?.TradeStatus;
  return status === 'succ' || status === 'fail' ? status : null;
};

export const FAILED = '收款失败';
const settled = (content: string) => platform.ui.modal({ title: '提示', content, showCancel: false });

/**
 * Follows one trade: a query every second, at most ten, without waiting for earlier answers.
 * The first final status wins; answers after the timer stopped are still handled. A run that
 * ends without one (ten unsettled answers, or answers lost) says nothing and lists the charge
 * among the unsettled ones.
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
    const member = caller.member?.();
    if (member && caller.stillShown) rememberPayingScreen(OutTradeNo!, caller.stillShown);
    listPending({ OutTradeNo: OutTradeNo!, MerchantId: MerchantId!, amount: charge.amount, at: charge.at, wallet: charge.wallet, member });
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
        updatePending(OutTradeNo, status === 'succ' ? { state: 'paid', note: '收款成功' } : { state: 'failed', note: FAILED });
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
    onSuccess: () => void settled('收款成功'),
  };
}

/**
 * Member enrolment and member top-up: silent on a missing trade; once paid, the membership
 * request with the screen's fields (see `settleMembership`). `who` is what the unsettled list
 * shows of the member.
 */
export function membershipCaller(
  membershipFields: () => Fields,
  stillShown: () => boolean,
  who?: Omit<PendingMember, 'settle'>,
): PayQueryCaller {
  return {
    missingText: null,
    onSuccess: () => settleMembership(membershipFields(), stillShown).then(() => undefined),
    member: who && (() => ({ ...who, settle: membershipFields() })),
    stillShown,
  };
}
