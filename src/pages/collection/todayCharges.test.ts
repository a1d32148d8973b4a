import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endLogin, forgetAccount } from '@/core/deviceRecords';
import { saveLogin } from '@/core/session';
import { markCharge, pendingCharges, recordedCharges, type RecordedCharge } from '@/payments';
import { listPending } from '@/payments/pendingCharges';
import { MAX_RECORDED, recordCharge } from '@/payments/chargeRecord';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { MEMBER_NOT_REFUNDABLE, useTodayCharges } from './todayCharges';

const REFUND_PATH = 'orderSystem/jhOrderServiceImpl/createRefund';
const NOON = new Date(2026, 2, 1, 12, 0, 0).getTime();

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers({ now: NOON });
  fake = await startLoggedIn({ shop_id: '7', telephone: '13800138000', user_name: 'demo' });
});
afterEach(() => vi.useRealTimers());

type Kept = Omit<RecordedCharge, 'state'> & { state?: RecordedCharge['state'] };
function keep({ state, ...charge }: Kept) {
  recordCharge(charge);
  if (state && state !== 'pending') markCharge(charge.OutTradeNo, state);
}
const charge = (n: number, more: Partial<Kept> = {}): Kept => ({ OutTradeNo: `20260301${n}8087`, MerchantId: 'M1', amount: '26.8', at: NOON + n * 1000, wallet: 'WX', ...more });

describe('今日收款', () => {
  it('lists the day newest first with two decimals, the state and the reference, and the paid ones\' count and total', () => {
    keep(charge(1, { state: 'paid' }));
    keep(charge(2, { amount: '8.8', wallet: 'ALI', state: 'failed' }));
    keep(charge(3, { amount: '100', state: 'paid', purpose: '会员充值' }));
    keep(charge(4, { amount: '0.1' }));
    keep(charge(5, { amount: '3', state: 'refunded' }));
    const { rows, summary } = useTodayCharges();
    expect(rows.value.map((r) => [r.time, r.amount, r.wallet, r.state, r.trade, r.member, r.refundable, r.notRefundable])).toEqual([
      ['12:00:05', '￥3.00', '微信', '已退款', '尾号8087', '', false, ''],
      ['12:00:04', '￥0.10', '微信', '待确认', '尾号8087', '', false, ''],
      ['12:00:03', '￥100.00', '微信', '收款成功', '尾号8087', '会员充值', false, MEMBER_NOT_REFUNDABLE],
      ['12:00:02', '￥8.80', '支付宝', '收款失败', '尾号8087', '', false, ''],
      ['12:00:01', '￥26.80', '微信', '收款成功', '尾号8087', '', true, ''],
    ]);
    expect(summary.value).toBe('收款成功 2 笔，合计 ￥126.80');
  });

  it('is kept per shop, bounded to the newest, and starts afresh on a new local day', async () => {
    for (let n = 0; n < MAX_RECORDED + 3; n++) keep(charge(n));
    expect(recordedCharges()).toHaveLength(MAX_RECORDED);
    expect(recordedCharges()[0]?.at).toBe(NOON + 3000);
    await saveLogin({ shop_id: '8' });
    expect(recordedCharges()).toEqual([]);
    keep(charge(900));
    await saveLogin({ shop_id: '7' });
    expect(recordedCharges()).toHaveLength(MAX_RECORDED);
    expect(recordedCharges(new Date(2026, 2, 2, 0, 0, 1).getTime())).toEqual([]);
  });

  it('stays for the shop\'s next login after "退出登录", and goes with the cancellation of its account', async () => {
    keep(charge(1, { state: 'paid' }));
    listPending({ OutTradeNo: 'T9', MerchantId: 'M1', amount: '1', at: NOON, wallet: 'WX' });
    await endLogin();
    await saveLogin({ shop_id: '7' });
    expect([recordedCharges().length, pendingCharges().length]).toEqual([1, 1]);
    await forgetAccount();
    await saveLogin({ shop_id: '7' });
    expect([recordedCharges().length, pendingCharges().length]).toEqual([0, 0]);
  });

  it('a refunded charge stays refunded whatever a late status says', () => {
    keep(charge(1, { state: 'paid' }));
    markCharge(charge(1).OutTradeNo, 'refunded');
    markCharge(charge(1).OutTradeNo, 'paid');
    expect(recordedCharges()[0]?.state).toBe('refunded');
  });
});

describe('退款', () => {
  const paid = () => {
    keep(charge(1, { state: 'paid' }));
    return recordedCharges()[0]!;
  };

  it.each<[string, unknown, string[], RecordedCharge['state']]>([
    ['"S"', { code: '200', data: { ResultStatus: 'S', RefundAmount: '26.80' } }, ['退款成功'], 'refunded'],
    ['"F"', { code: '200', data: { ResultStatus: 'F', ResultMessage: '交易未支付，不能退款' } }, ['交易未支付，不能退款'], 'paid'],
    ['a refusal', { code: '9999', message: '没有权限' }, ['没有权限'], 'paid'],
    ['an answer without its result', { code: '200' }, ['系统异常'], 'paid'],
    ['no answer', NO_ANSWER, ['系统异常'], 'paid'],
  ])('answered %s: says %j and the charge is %s', async (_case, answer, said, state) => {
    fake.answer(REFUND_PATH, answer);
    const { refund } = useTodayCharges();
    await refund(paid());
    expect(fake.modals).toEqual([{ title: '退款', content: '确认退款 ￥26.80（微信）？', showCancel: true, confirmText: '退款' }]);
    expect(fake.requestsTo(REFUND_PATH).map((r) => r.data)).toEqual([{ OutTradeNo: charge(1).OutTradeNo, MerchantId: 'M1' }]);
    expect(fake.toastTexts()).toEqual(said);
    expect(recordedCharges()[0]?.state).toBe(state);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    fake.modalAnswers.push(false);
    await useTodayCharges().refund(paid());
    expect(fake.requestsTo(REFUND_PATH)).toEqual([]);
  });

  it('one refund at a time: taps while one is being confirmed or answered send nothing', async () => {
    const answer = deferred();
    fake.answer(REFUND_PATH, () => answer.promise);
    keep(charge(2, { state: 'paid' }));
    const [second, first] = [recordedCharges()[1]!, paid()];
    const { refund, refunding } = useTodayCharges();
    const tap = refund(first);
    await refund(first);
    await useTodayCharges().refund(second);
    await vi.advanceTimersByTimeAsync(0);
    expect(refunding.value).toBe(first.OutTradeNo);
    answer.resolve({ code: '200', data: { ResultStatus: 'S' } });
    await tap;
    expect(fake.modals).toHaveLength(1);
    expect(fake.requestsTo(REFUND_PATH)).toHaveLength(1);
    expect(refunding.value).toBeNull();
  });
});
