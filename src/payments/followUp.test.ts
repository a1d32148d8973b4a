import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { recordedCharges } from './chargeRecord';
import { beginCharge } from './chargesInProgress';
import { cashierOnScreen, dropFollowUp, nextQueryAt, resumeFollowUps } from './followUp';
import { cashierCaller, membershipCaller, payQuery, UNSETTLED } from './payQuery';
import { listPending, pendingCharges, removePending } from './pendingCharges';
import { queryPending } from './pendingQuery';

const PAY_QUERY_PATH = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const MEMBERSHIP_PATH = 'orderSystem/memberServiceImpl/createMembership';
const NOON = new Date(2026, 2, 1, 12, 0, 0).getTime();
const S = 1000;

let fake: FakeControls;
/** Seconds after noon at which each status query went out. */
let sentAt: number[];
/** How many queries were under way at once, at most. */
let mostAtOnce: number;

/**
 * Answers every query of a trade unsettled until `paidFrom` seconds after noon, then `status`;
 * each answer takes `delay` ms.
 */
function wallet({ paidFrom = Infinity, status = 'succ', delay = 50 }: { paidFrom?: number; status?: string; delay?: number } = {}) {
  let open = 0;
  fake.answer(PAY_QUERY_PATH, () => {
    const at = Date.now();
    sentAt.push((at - NOON) / S);
    mostAtOnce = Math.max(mostAtOnce, ++open);
    return new Promise((resolve) =>
      setTimeout(() => {
        open--;
        resolve({ code: '200', data: { TradeStatus: (at - NOON) / S >= paidFrom ? status : 'wait' } });
      }, delay),
    );
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOON });
  fake = await startLoggedIn({ shop_id: '7', telephone: '13800138000', shop_name: '小店', user_name: 'demo' });
  sentAt = [];
  mostAtOnce = 0;
  cashierOnScreen(true, () => '12.5');
});
afterEach(() => {
  for (const entry of pendingCharges()) dropFollowUp(entry.OutTradeNo);
  vi.useRealTimers();
});

const until = (second: number) => vi.advanceTimersByTimeAsync(NOON + second * S - Date.now());
const counterCharge = (trade = 'T1') => payQuery(trade, 'M1', cashierCaller(() => '12.5'), beginCharge('12.5', 'WX'));

describe('the schedule of a waiting charge', () => {
  it.each([
    [0, 20],
    [19.9, 20],
    [20, 50],
    [50, 110],
    [110, 230],
    [230, 530],
    [530, 830],
    [831, 1130],
  ])('a charge at 0 asked last at %s s is asked next at %s s', (after, next) => {
    expect((nextQueryAt(NOON, NOON + after * S) - NOON) / S).toBe(next);
  });

  it('a never-settling charge: ten queries a second apart, the toast, then 20 s, 50 s, 110 s, 230 s, 530 s, 830 s', async () => {
    wallet();
    counterCharge();
    await until(11);
    expect(fake.toastTexts()).toEqual([UNSETTLED]);
    expect(fake.modals).toEqual([]);
    await until(900);
    expect(sentAt).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 50, 110, 230, 530, 830]);
    expect(mostAtOnce).toBe(1);
    expect(pendingCharges()[0]?.state).toBe('pending');
  });

  it('nothing goes out within 5 s of a run whose last answer was slow', async () => {
    wallet({ delay: 8 * S });
    counterCharge();
    await until(60);
    // The tenth query goes out at 10 s and is answered at 18 s: the first follow-up waits until 23 s.
    expect(sentAt.slice(10)).toEqual([23, 50]);
  });
});

describe('a late payer', () => {
  it.each([
    ['the cashier shown', true, { modals: ['收款成功'], toasts: [UNSETTLED] }],
    ['another screen shown', false, { modals: [], toasts: [UNSETTLED, '收款成功'] }],
  ])('paid at 12 s ends paid at the 20 s query, with %s: %j', async (_case, shown, said) => {
    cashierOnScreen(shown);
    wallet({ paidFrom: 12 });
    counterCharge();
    await until(120);
    expect(sentAt).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20]);
    expect(fake.modals.map((m) => m.content)).toEqual(said.modals);
    expect(fake.toastTexts()).toEqual(said.toasts);
    expect(pendingCharges()[0]).toMatchObject({ state: 'paid', note: '收款成功' });
    expect(recordedCharges().map((c) => c.state)).toEqual(['paid']);
  });

  it('"fail" found by itself says "收款失败" once and asks no more', async () => {
    wallet({ paidFrom: 15, status: 'fail' });
    counterCharge();
    await until(600);
    expect(sentAt).toHaveLength(11);
    expect(fake.modals.map((m) => m.content)).toEqual(['收款失败']);
  });

  it('a member charge found paid by itself is credited once, also with a "查询" tap after it', async () => {
    wallet({ paidFrom: 12, delay: 2 * S });
    fake.answer(MEMBERSHIP_PATH, { code: '200' });
    const settle = { shop_id: '7', telephone: '13900000000' };
    payQuery('T5', 'M1', membershipCaller(() => settle, () => false, { telephone: '13900000000', purpose: '会员充值' }), beginCharge('50', 'WX'));
    await until(21);
    // The tap comes while the follow-up's query is under way: it sends nothing.
    expect(await queryPending(pendingCharges()[0]!, () => '')).toBeNull();
    await until(40);
    const tap = queryPending(pendingCharges()[0]!, () => '');
    await until(45);
    expect(await tap).toBe('收款成功');
    expect(fake.requestsTo(MEMBERSHIP_PATH).map((r) => r.data)).toEqual([settle]);
    expect(sentAt.slice(10)).toEqual([20, 40]);
  });
});

describe('a waiting charge asked by hand and by itself', () => {
  it('a "查询" under way when the follow-up falls due: one query at a time, the follow-up at its next step', async () => {
    wallet({ delay: 3 * S });
    counterCharge();
    await until(18.5);
    void queryPending(pendingCharges()[0]!, () => '8');
    await until(60);
    // 10 run queries (the last answered at 13 s), the tap at 18.5 s (answered at 21.5 s); the 20 s step found it under way.
    expect(sentAt.slice(10)).toEqual([18.5, 50]);
  });

  it('a removed entry is asked no more', async () => {
    wallet();
    counterCharge();
    await until(25);
    dropFollowUp('T1');
    removePending('T1');
    await until(900);
    expect(sentAt).toHaveLength(11);
  });

  it('after a restart, the waiting charges of today go back on the schedule from their charge time', async () => {
    wallet();
    listPending({ OutTradeNo: 'T7', MerchantId: 'M1', amount: '3', at: NOON, wallet: 'ALI' });
    await until(60);
    resumeFollowUps();
    resumeFollowUps();
    await until(240);
    expect(sentAt).toEqual([110, 230]);
  });
});
