import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveLogin } from '@/core/session';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { platform } from '@/platform';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { beginCharge, chargesInProgress } from './chargesInProgress';
import { cashierCaller, membershipCaller, payQuery } from './payQuery';
import { listPending, MAX_SETTLED, pendingCharges, PENDING_LIST, type PendingCharge } from './pendingCharges';
import { MEMBERSHIP_UNSETTLED, queryPending, STILL_UNSETTLED } from './pendingQuery';
import { shopKey } from '@/core/deviceRecords';
import { PAID } from './tradeStatus';

const MEMBERSHIP_PATH = 'orderSystem/memberServiceImpl/createMembership';
const PAY_QUERY_PATH = 'orderSystem/jhOrderServiceImpl/getPayQuery';

let fake: FakeControls;
const NOON = new Date(2026, 2, 1, 12, 0, 0).getTime();
beforeEach(async () => {
  vi.useFakeTimers({ now: NOON });
  fake = await startLoggedIn({ shop_id: '7', telephone: '13800138000', shop_name: '小店', user_name: 'demo' });
});
afterEach(() => vi.useRealTimers());

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const settleFields = { telephone: '13900000000', user_phone: '13900000000', shop_id: '7', order_code: 'O1', card_no: 'C1' };

type Answer = string | undefined | typeof NO_ANSWER;
/** The n-th query (1-based) gets answers[n - 1]: a status, undefined (no data) or no answer. */
function answers(list: Answer[]) {
  let n = 0;
  fake.answer(PAY_QUERY_PATH, () => {
    const next = list[n++];
    if (next === NO_ANSWER) return NO_ANSWER;
    return next === undefined ? { code: '200' } : { code: '200', data: { TradeStatus: next } };
  });
}

const unsettled = (n: number): Answer[] => Array.from({ length: n }, () => 'wait');
const brief = (entry: PendingCharge) => [entry.OutTradeNo, entry.amount, entry.wallet, entry.state, entry.note];

describe('a run and the unsettled charges list', () => {
  it.each<[string, Answer[], string[][], string[]]>([
    ['ten unsettled answers', unsettled(10), [['T1', '12.5', 'WX', 'pending', '待确认']], []],
    ['answers without data', Array.from({ length: 10 }, () => undefined), [['T1', '12.5', 'WX', 'pending', '待确认']], []],
    ['the last three lost in transport', [...unsettled(7), NO_ANSWER, NO_ANSWER, NO_ANSWER], [['T1', '12.5', 'WX', 'pending', '待确认']], []],
    ['every answer lost', Array.from({ length: 10 }, () => NO_ANSWER), [['T1', '12.5', 'WX', 'pending', '待确认']], []],
    ['"succ" to the third', [...unsettled(2), 'succ'], [], ['收款成功']],
    ['"fail" to the tenth', [...unsettled(9), 'fail'], [], ['收款失败']],
  ])('%s → %j, dialogs %j', async (_case, list, listed, dialogs) => {
    answers(list);
    payQuery('T1', 'M1', cashierCaller(() => '12.5'), beginCharge('12.5', 'WX'));
    expect(chargesInProgress.value).toHaveLength(1);
    await seconds(12);
    expect(pendingCharges().map(brief)).toEqual(listed);
    expect(fake.modals.map((m) => m.content)).toEqual(dialogs);
    expect(chargesInProgress.value).toEqual([]);
    expect(fake.requestsTo(PAY_QUERY_PATH).length).toBeLessThanOrEqual(10);
  });

  it('is listed only once the last of its ten answers is in; until then it is in progress', async () => {
    const fourth = deferred();
    let n = 0;
    fake.answer(PAY_QUERY_PATH, () => {
      n += 1;
      return n === 4 ? fourth.promise : { data: { TradeStatus: 'wait' } };
    });
    payQuery('T1', 'M1', cashierCaller(() => '1'), beginCharge('1', 'ALI'));
    await seconds(15);
    expect(pendingCharges()).toEqual([]);
    expect(chargesInProgress.value).toHaveLength(1);
    fourth.resolve({ data: { TradeStatus: 'wait' } });
    await seconds(0);
    expect(pendingCharges().map(brief)).toEqual([['T1', '1', 'ALI', 'pending', '待确认']]);
    expect(chargesInProgress.value).toEqual([]);
  });

  it.each<[string, string, PendingCharge['state'], string]>([
    ['"succ"', 'succ', 'paid', '收款成功'],
    ['"fail"', 'fail', 'failed', '收款失败'],
  ])('a listed trade whose later run ends %s settles itself', async (_case, status, state, note) => {
    listPending({ OutTradeNo: 'T1', MerchantId: 'M1', amount: '3', at: NOON, wallet: 'WX' });
    answers(['wait', status]);
    payQuery('T1', 'M1', cashierCaller(() => '3'), beginCharge('3', 'WX'));
    await seconds(3);
    expect(pendingCharges().map(brief)).toEqual([['T1', '3', 'WX', state, note]]);
  });

  it('a member charge keeps the member, what it was for and the settle fields', async () => {
    answers(unsettled(10));
    const who = { telephone: '13900000000', purpose: '会员充值' as const };
    payQuery('T2', 'M1', membershipCaller(() => settleFields, () => true, who), beginCharge('50', 'WX'));
    await seconds(11);
    expect(pendingCharges()[0]).toMatchObject({ OutTradeNo: 'T2', at: NOON, member: { ...who, settle: settleFields } });
  });

  it('keeps other shops and past days out, and drops the oldest settled entries beyond the cap', async () => {
    const entry = (n: number, state: PendingCharge['state']) => ({ OutTradeNo: `T${n}`, MerchantId: 'M1', amount: '1', at: NOON, wallet: 'WX' as const, state, note: '' });
    platform.storage.set(shopKey(PENDING_LIST, '7'), [
      { ...entry(0, 'pending'), at: NOON - 24 * 3600_000 },
      ...Array.from({ length: MAX_SETTLED }, (_, n) => entry(n + 1, 'paid')),
      entry(900, 'pending'),
    ]);
    listPending({ OutTradeNo: 'T901', MerchantId: 'M1', amount: '2', at: NOON, wallet: 'ALI' });
    listPending({ OutTradeNo: 'T901', MerchantId: 'M1', amount: '2', at: NOON, wallet: 'ALI' });
    const trades = pendingCharges().map((e) => e.OutTradeNo);
    expect(trades).toHaveLength(MAX_SETTLED + 2);
    expect(trades.slice(-2)).toEqual(['T900', 'T901']);
    expect(trades).not.toContain('T0');
    expect(pendingCharges(NOON + 12 * 3600_000)).toEqual([]);
    await saveLogin({ shop_id: '8' });
    expect(pendingCharges()).toEqual([]);
    // Another shop's login on the same phone keeps its own list and leaves this one as it was.
    listPending({ OutTradeNo: 'T8', MerchantId: 'M8', amount: '3', at: NOON, wallet: 'WX' });
    expect(pendingCharges().map((e) => e.OutTradeNo)).toEqual(['T8']);
    await saveLogin({ shop_id: '7' });
    expect(pendingCharges()).toHaveLength(MAX_SETTLED + 2);
  });

  it("takes over an earlier build's single list for its own shop only, once", async () => {
    const entry = (n: number) => ({ OutTradeNo: `T${n}`, MerchantId: 'M1', amount: '1', at: NOON, wallet: 'WX' as const, state: 'pending' as const, note: '待确认' });
    platform.storage.set(PENDING_LIST, { shop_id: '8', entries: [entry(1)] });
    expect(pendingCharges()).toEqual([]);
    expect(platform.storage.get(PENDING_LIST)).not.toBeNull();
    await saveLogin({ shop_id: '8' });
    listPending({ OutTradeNo: 'T2', MerchantId: 'M1', amount: '2', at: NOON, wallet: 'ALI' });
    expect(pendingCharges().map((e) => e.OutTradeNo)).toEqual(['T1', 'T2']);
    expect(platform.storage.get(PENDING_LIST)).toBeNull();
    expect(pendingCharges().map((e) => e.OutTradeNo)).toEqual(['T1', 'T2']);
  });
});

describe('"查询" on a listed charge', () => {
  const cashierEntry = () => {
    listPending({ OutTradeNo: 'T1', MerchantId: 'M1', amount: '12.5', at: NOON, wallet: 'WX' });
    return pendingCharges()[0]!;
  };

  it.each<[string, Answer, string | null, PendingCharge['state']]>([
    ['"succ"', 'succ', PAID, 'paid'],
    ['"fail"', 'fail', '收款失败', 'failed'],
    ['still paying', 'paying', STILL_UNSETTLED, 'pending'],
    ['no data', undefined, STILL_UNSETTLED, 'pending'],
    ['no answer', NO_ANSWER, null, 'pending'],
  ])('%s → %j, the entry %s', async (_case, answer, said, state) => {
    answers([answer]);
    expect(await queryPending(cashierEntry(), () => '8')).toBe(said);
    expect(pendingCharges()[0]?.state).toBe(state);
    expect(fake.requestsTo(PAY_QUERY_PATH).map((r) => r.data)).toEqual([{ shop_id: '7', sal: '8', OutTradeNo: 'T1', MerchantId: 'M1' }]);
    expect(fake.modals).toEqual([]);
    await seconds(5);
    expect(fake.requestsTo(PAY_QUERY_PATH)).toHaveLength(1);
  });

  describe('a member entry', () => {
    const memberEntry = () => {
      listPending({ OutTradeNo: 'T5', MerchantId: 'M1', amount: '50', at: NOON, wallet: 'WX', member: { telephone: '13900000000', purpose: '会员办理', settle: settleFields } });
      return pendingCharges()[0]!;
    };
    const settles = () => fake.requestsTo(MEMBERSHIP_PATH).map((r) => r.data);

    it('paid: the settle request once with the kept fields, also for two taps at once; no sal; no going back', async () => {
      answers(['succ', 'succ']);
      const entry = memberEntry();
      expect(await Promise.all([queryPending(entry, () => '8'), queryPending(entry, () => '8')])).toEqual([PAID, null]);
      expect(settles()).toEqual([settleFields]);
      expect(fake.requestsTo(PAY_QUERY_PATH)[0]!.data).toEqual({ shop_id: '7', OutTradeNo: 'T5', MerchantId: 'M1' });
      expect(pendingCharges()[0]?.state).toBe('paid');
      expect(fake.navigations).toEqual([]);
    });

    it('a tap while a query is under way sends nothing; a list shown before the entry was paid settles nothing again', async () => {
      answers(['succ', 'succ']);
      fake.answer(MEMBERSHIP_PATH, { code: '200' });
      const shownBefore = memberEntry();
      const first = queryPending(shownBefore, () => '');
      expect(await queryPending(shownBefore, () => '')).toBeNull();
      expect(await first).toBe(PAID);
      expect(await queryPending(shownBefore, () => '')).toBe(PAID);
      expect(fake.requestsTo(PAY_QUERY_PATH)).toHaveLength(2);
      expect(settles()).toEqual([settleFields]);
      expect(pendingCharges()[0]?.state).toBe('paid');
    });

    it.each([
      ['refused', { code: '9999', message: '订单已处理' }],
      ['lost', NO_ANSWER],
    ])('paid but its settle request %s: it stays listed, and the next "查询" sends it again', async (_case, answer) => {
      answers(['succ', 'succ']);
      fake.answer(MEMBERSHIP_PATH, answer);
      expect(await queryPending(memberEntry(), () => '')).toBe(MEMBERSHIP_UNSETTLED);
      expect(pendingCharges()[0]?.state).toBe('pending');
      fake.answer(MEMBERSHIP_PATH, { code: '200' });
      expect(await queryPending(pendingCharges()[0]!, () => '')).toBe(PAID);
      expect(settles()).toHaveLength(2);
    });

    it('goes back only while the screen that charged is still the one shown', async () => {
      let shown = true;
      answers([...unsettled(10), 'succ']);
      fake.answer(MEMBERSHIP_PATH, { code: '200' });
      payQuery('T3', 'M1', membershipCaller(() => settleFields, () => shown, { telephone: '1', purpose: '会员办理' }), beginCharge('5', 'WX'));
      await seconds(11);
      await queryPending(pendingCharges()[0]!, () => '');
      expect(fake.navigations).toEqual([{ op: 'back' }]);
      shown = false;
      listPending({ OutTradeNo: 'T4', MerchantId: 'M1', amount: '5', at: NOON, wallet: 'WX', member: { telephone: '1', purpose: '会员办理', settle: settleFields } });
      answers(['succ']);
      await queryPending(pendingCharges()[1]!, () => '');
      expect(fake.navigations).toEqual([{ op: 'back' }]);
    });
  });
});
