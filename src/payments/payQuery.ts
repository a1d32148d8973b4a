import { request, isSuccess, SYSTEM_ERROR, type Envelope } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform, type Fields } from '@/platform';

export const PAY_QUERY_PATH = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const PERIOD_MS = 1000;
const MAX_QUERIES = 10;

/** What differs between the screens that follow a charge. */
export interface PayQueryCaller {
  /** shown when the trade number or merchant id is missing; null shows nothing */
  missingText: string | null;
  /** fields of the caller read at each request (the cashier's amount) */
  fields?: () => Fields;
  onSuccess: () => void | Promise<void>;
}

const settled = (content: string) => platform.ui.modal({ title: '提示', content, showCancel: false });

/**
 * Follows one trade: a query every second, at most ten, without waiting for earlier answers.
 * The first final status wins; answers after the timer stopped are still handled.
 */
export function payQuery(OutTradeNo: string | undefined, MerchantId: string | undefined, caller: PayQueryCaller): void {
  if (!OutTradeNo || !MerchantId) {
    if (caller.missingText !== null) platform.ui.toast(caller.missingText, 3000);
    return;
  }
  let counter = 0;
  let finished = false;
  const timer = setInterval(() => {
    counter += 1;
    if (counter === MAX_QUERIES) clearInterval(timer);
    const fields = { shop_id: loginRecord().shop_id, ...caller.fields?.(), OutTradeNo, MerchantId };
    request<Envelope<{ TradeStatus?: string }>>(PAY_QUERY_PATH, fields, 'post').then(
      (body) => {
        const status = body?.data?.TradeStatus;
        if (finished || (status !== 'succ' && status !== 'fail')) return;
        finished = true;
        clearInterval(timer);
        if (status === 'succ') void caller.onSuccess();
        else void settled('收款失败');
      },
      // a lost query already showed "系统异常"; the next tick asks again
      () => undefined,
    );
  }, PERIOD_MS);
}

/** The cashier: "系统异常" on a missing trade, its amount in every query, "收款成功". */
export function cashierCaller(sal: () => string): PayQueryCaller {
  return {
    missingText: SYSTEM_ERROR,
    fields: () => ({ sal: sal() }),
    onSuccess: () => void settled('收款成功'),
  };
}

/**
 * Member enrolment and member top-up: silent on a missing trade; once paid, the membership
 * request with the screen's fields, then `back` on "200" (the paying screen's, which goes back
 * only while that screen is still the one shown).
 */
export function membershipCaller(membershipFields: () => Fields, back: () => void): PayQueryCaller {
  return {
    missingText: null,
    async onSuccess() {
      const body = await request('orderSystem/memberServiceImpl/createMembership', membershipFields(), 'post').catch(() => null);
      if (isSuccess(body ?? undefined)) back();
    },
  };
}
