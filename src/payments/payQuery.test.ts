import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveLogin } from '@/core/session';
import type { Fields } from '@/platform';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { cashierCaller, membershipCaller, payQuery } from './payQuery';

const PAY_QUERY_PATH = 'orderSystem/jhOrderServiceImpl/getPayQuery';

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers();
  fake = await startLoggedIn({ shop_id: '7', telephone: '13800138000' });
});
afterEach(() => vi.useRealTimers());

const queries = () => fake.requestsTo(PAY_QUERY_PATH);
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

/** Answers the n-th query (1-based) with statuses[n - 1]; later ones unsettled. */
const statuses = (list: (string | undefined)[]) => {
  let n = 0;
  return () => ({ code: '200', data: { TradeStatus: list[n++] } });
};

describe('payQuery', () => {
  it('asks one second after the start and every second, with the fields read at each request', async () => {
    let sal = '12.5';
    payQuery('T1', 'M1', cashierCaller(() => sal));
    await vi.advanceTimersByTimeAsync(999);
    expect(queries()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    sal = '12.58';
    await saveLogin({ shop_id: '8' });
    await seconds(1);
    expect(queries().map((q) => q.data)).toEqual([
      { shop_id: '7', sal: '12.5', OutTradeNo: 'T1', MerchantId: 'M1' },
      { shop_id: '8', sal: '12.58', OutTradeNo: 'T1', MerchantId: 'M1' },
    ]);
    expect(Object.keys(queries()[0]!.data)).toEqual(['shop_id', 'sal', 'OutTradeNo', 'MerchantId']);
  });

  it('"succ" on the third answer: one success dialog, nothing asked after it, late answers ignored', async () => {
    // The first two answers are held back until after the third.
    const held = [deferred(), deferred()];
    let n = 0;
    fake.answer(PAY_QUERY_PATH, () => {
      n += 1;
      return n === 3 ? { code: '200', data: { TradeStatus: 'succ' } } : held[n - 1]?.promise;
    });
    payQuery('T1', 'M1', cashierCaller(() => '1'));
    await seconds(3);
    held.forEach((answer) => answer.resolve({ code: '200', data: { TradeStatus: 'fail' } }));
    await seconds(10);
    expect(queries()).toHaveLength(3);
    expect(fake.modals).toEqual([{ title: '提示', content: '收款成功', showCancel: false }]);
  });

  it('ten unsettled answers: exactly ten requests, then silence', async () => {
    fake.answer(PAY_QUERY_PATH, statuses(['wait', undefined, 'PROCESSING']));
    payQuery('T1', 'M1', cashierCaller(() => '1'));
    await seconds(30);
    expect(queries()).toHaveLength(10);
    expect(fake.modals).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('a "fail" to the tenth request arriving after the timer stopped shows "收款失败"', async () => {
    const tenth = deferred();
    let n = 0;
    fake.answer(PAY_QUERY_PATH, () => {
      n += 1;
      return n < 10 ? { code: '9999', data: {} } : tenth.promise;
    });
    payQuery('T1', 'M1', cashierCaller(() => '1'));
    await seconds(15);
    expect(fake.modals).toEqual([]);
    tenth.resolve({ data: { TradeStatus: 'fail' } });
    await seconds(0);
    expect(queries()).toHaveLength(10);
    expect(fake.modals).toEqual([{ title: '提示', content: '收款失败', showCancel: false }]);
  });

  it('a lost query shows the client toast and the run goes on', async () => {
    let n = 0;
    fake.answer(PAY_QUERY_PATH, () => (++n === 1 ? NO_ANSWER : { data: { TradeStatus: 'succ' } }));
    payQuery('T1', 'M1', cashierCaller(() => '1'));
    await seconds(3);
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(queries()).toHaveLength(2);
    expect(fake.modals.map((m) => m.content)).toEqual(['收款成功']);
  });

  it('two runs side by side keep their own counters and dialogs', async () => {
    fake.answer(PAY_QUERY_PATH, (data: Fields) => ({
      data: { TradeStatus: data.OutTradeNo === 'A' ? 'wait' : queries().filter((q) => q.data.OutTradeNo === 'B').length === 2 ? 'fail' : 'wait' },
    }));
    payQuery('A', 'M1', cashierCaller(() => '1'));
    await seconds(4);
    payQuery('B', 'M1', cashierCaller(() => '2'));
    await seconds(20);
    const trades = queries().map((q) => q.data.OutTradeNo);
    expect(trades.filter((t) => t === 'A')).toHaveLength(10);
    expect(trades.filter((t) => t === 'B')).toHaveLength(2);
    expect(fake.modals.map((m) => m.content)).toEqual(['收款失败']);
  });

  it.each([
    ['cashier', '', 'M1', ['系统异常']],
    ['cashier', 'T1', '', ['系统异常']],
    ['cashier', undefined, undefined, ['系统异常']],
    ['member', '', 'M1', []],
    ['member', 'T1', undefined, []],
  ] as const)('%s without trade number %j or merchant id %j: %j and no run', async (who, trade, merchant, texts) => {
    const caller = who === 'cashier' ? cashierCaller(() => '1') : membershipCaller(() => ({}), () => true);
    payQuery(trade, merchant, caller);
    await seconds(12);
    expect(fake.toasts).toEqual(texts.map((text) => ({ text, duration: 3000 })));
    expect(queries()).toEqual([]);
  });
});

describe('membershipCaller', () => {
  const membership = () => ({ shop_id: '7', tel: '13900000000', money: '100' });

  it('queries without sal; once paid sends the membership request and goes back', async () => {
    fake.answer(PAY_QUERY_PATH, statuses([undefined, 'succ']));
    payQuery('T9', 'M1', membershipCaller(membership, () => true));
    await seconds(5);
    expect(queries().map((q) => q.data)).toEqual([
      { shop_id: '7', OutTradeNo: 'T9', MerchantId: 'M1' },
      { shop_id: '7', OutTradeNo: 'T9', MerchantId: 'M1' },
    ]);
    expect(fake.requestsTo('orderSystem/memberServiceImpl/createMembership').map((r) => r.data)).toEqual([membership()]);
    expect(fake.navigations).toEqual([{ op: 'back' }]);
    expect(fake.modals).toEqual([]);
  });

  it('settles but stays put when the paying screen is no longer the one shown', async () => {
    let shown = true;
    fake.answer(PAY_QUERY_PATH, statuses([undefined, 'succ']));
    payQuery('T9', 'M1', membershipCaller(membership, () => shown));
    await seconds(1);
    shown = false;
    await seconds(1);
    expect(fake.requestsTo('orderSystem/memberServiceImpl/createMembership')).toHaveLength(1);
    expect(fake.navigations).toEqual([]);
  });

  it.each([
    ['a refusal', { code: '9999', message: '手机号已存在' }, []],
    ['no answer', NO_ANSWER, ['系统异常']],
  ])('membership request with %s: the screen stays', async (_case, answer, texts) => {
    fake.answer(PAY_QUERY_PATH, statuses(['succ']));
    fake.answer('orderSystem/memberServiceImpl/createMembership', answer);
    payQuery('T9', 'M1', membershipCaller(membership, () => true));
    await seconds(2);
    expect(fake.navigations).toEqual([]);
    expect(fake.toastTexts()).toEqual(texts);
  });

  it('"fail" shows the same failure dialog as the cashier', async () => {
    fake.answer(PAY_QUERY_PATH, statuses(['fail']));
    payQuery('T9', 'M1', membershipCaller(membership, () => true));
    await seconds(2);
    expect(fake.modals).toEqual([{ title: '提示', content: '收款失败', showCancel: false }]);
    expect(fake.requestsTo('orderSystem/memberServiceImpl/createMembership')).toEqual([]);
  });
});
