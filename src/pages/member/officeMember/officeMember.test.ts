import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { saveLogin } from '@/core/session';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { useOfficeMember } from './officeMember';

const RULES_PATH = 'orderSystem/memberServiceImpl/membershipRulesList';
const ENROL_PATH = 'orderSystem/memberServiceImpl/createBlaneMembershipOrder';

const SHOP = 'orderSystem/userServiceImpl/getShopInfo';
const QUERY = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const SETTLE = 'orderSystem/memberServiceImpl/createMembership';
const LOGIN = { shop_id: '1', user_name: 'demo', shop_name: '栖岚小馆' };

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn(LOGIN);
  fake.answer(SHOP, { code: '200', data: { merchantId: 'M1' } });
  fake.answer(RULES_PATH, { code: '200', data: { data: [{ id: 1, recharge_amount: 3000 }, { id: 2, recharge_amount: 5000 }] } });
});
afterEach(() => vi.useRealTimers());

async function opened(fill: Partial<{ memberName: string; phone: string; paytype: '' | 'xj' | 'sm' }> = { memberName: '王小明', phone: '13912345678', paytype: 'xj' }) {
  const screen = useOfficeMember();
  await screen.loaded;
  if (fill.memberName !== undefined) screen.memberName.value = fill.memberName;
  if (fill.phone !== undefined) screen.phone.value = fill.phone;
  if (fill.paytype !== undefined) screen.paytype.value = fill.paytype;
  return screen;
}

describe('loading', () => {
  it('asks for the shop and the rules side by side; tiles read fen as yuan, the first selected', async () => {
    const screen = useOfficeMember();
    await flushPromises();
    expect(fake.requests.map((r) => r.path)).toEqual([SHOP, RULES_PATH]);
    expect(fake.requestsTo(RULES_PATH)[0]?.data).toEqual({ shop_id: '1', pageSize: '2000', pageNum: '1' });
    expect(fake.requestsTo(SHOP)[0]?.data).toEqual({ shop_id: '1' });
    expect([screen.tiles.value, screen.sal.value, screen.selected.value, screen.merchantId.value]).toEqual([[30, 50], 30, 0, 'M1']);
  });

  it('rules that come after a tap on the custom field select the first tile, the amount then charged', async () => {
    const rules = deferred();
    fake.answer(RULES_PATH, () => rules.promise);
    const screen = useOfficeMember();
    await flushPromises();
    screen.selectCustom();
    rules.resolve({ code: '200', data: { data: [{ recharge_amount: 3000 }] } });
    await screen.loaded;
    expect([screen.selected.value, screen.sal.value]).toEqual([0, 30]);
  });

  it.each([
    ['refused', { code: '9999' }, ['系统异常', '系统异常']],
    ['unanswered', NO_ANSWER, ['系统异常', '系统异常']],
  ])('%s loads say so and leave no tiles', async (_case, answer, texts) => {
    fake.answer(SHOP, answer);
    fake.answer(RULES_PATH, answer);
    const screen = await opened({});
    expect(fake.toastTexts()).toEqual(texts);
    expect([screen.tiles.value, screen.sal.value]).toEqual([[], '']);
  });
});

describe('"确定支付" checks, in order', () => {
  it.each([
    ['no method', { memberName: '', phone: '', paytype: '' as const }, '请选择支付方式'],
    ['no name before any phone error', { memberName: '', phone: '123', paytype: 'xj' as const }, '请输入会员名称'],
    ['no phone', { memberName: '王', phone: '', paytype: 'sm' as const }, '会员手机号不能为空'],
    ['a 10-digit phone', { memberName: '王', phone: '1391234567', paytype: 'xj' as const }, '请输入正确的手机格式'],
    ['a 12-digit phone', { memberName: '王', phone: '139123456789', paytype: 'xj' as const }, '请输入正确的手机格式'],
  ])('%s: %s', async (_case, fill, text) => {
    const screen = await opened(fill);
    await screen.confirmPay();
    expect(fake.toasts).toEqual([{ text, duration: 3000 }]);
    expect(fake.requestsTo(ENROL_PATH)).toEqual([]);
  });

  it('the custom field empties the tile amount: nothing typed is "请输入充值金额"; typed text is sent as typed', async () => {
    const screen = await opened();
    screen.inpsal.value = '';
    screen.selectCustom();
    await screen.confirmPay();
    expect(fake.toastTexts()).toEqual(['请输入充值金额']);
    screen.inpsal.value = '12.5';
    await screen.confirmPay();
    expect(fake.requestsTo(ENROL_PATH)[0]?.data.pay_money).toBe('12.5');
    screen.selectTile(1);
    await screen.confirmPay();
    expect(fake.requestsTo(ENROL_PATH)[1]?.data.pay_money).toBe(50);
  });
});

describe('cash enrolment', () => {
  it('sends the cash fields with the first tile as a number and goes back on "200", saying so', async () => {
    const screen = await opened();
    await screen.confirmPay();
    expect(fake.requestsTo(ENROL_PATH)[0]?.data).toEqual({
      token: '', code: '', pay_money: 30, state: 'xx', telephone: '13912345678', user_phone: '13912345678',
      members_name: '王小明', shop_id: '1', create_by: 'demo',
    });
    expect(fake.toasts).toEqual([{ text: '办理成功', duration: 1500 }]);
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['a refusal shows the server message', { code: '9999', message: '该手机号已是本店会员' }, ['该手机号已是本店会员']],
    ['no code shows "系统异常"', { message: 'x' }, ['系统异常']],
  ])('%s and stays', async (_case, answer, texts) => {
    fake.answer(ENROL_PATH, answer);
    const screen = await opened();
    await screen.confirmPay();
    expect(fake.toastTexts()).toEqual(texts);
    expect(fake.navigations).toEqual([]);
    expect([screen.memberName.value, screen.phone.value, screen.paytype.value]).toEqual(['王小明', '13912345678', 'xj']);
  });

  it('a double tap while the first is unanswered enrols once; a press after the answer is a new one', async () => {
    const refusal = deferred();
    fake.answer(ENROL_PATH, () => refusal.promise);
    const screen = await opened();
    const first = screen.confirmPay();
    await flushPromises();
    await screen.confirmPay();
    expect(fake.requestsTo(ENROL_PATH)).toHaveLength(1);
    refusal.resolve({ code: '9999', message: '稍后再试' });
    await first;
    fake.answer(ENROL_PATH, { code: '200' });
    await screen.confirmPay();
    expect(fake.requestsTo(ENROL_PATH)).toHaveLength(2);
  });
});

describe('scan enrolment', () => {
  const SCAN_FIELDS = {
    token: '', code: '', pay_money: 30, state: 'xs', telephone: '13912345678', user_phone: '13912345678', members_name: '王小明',
    shop_id: '1', create_by: 'demo', shop_name: '栖岚小馆', AuthCode: '284567890123456789', Body: '商户收款', MerchantId: 'M1', ChannelType: 'ALI',
  };

  it('charges the code, polls without sal, settles once paid and goes back', async () => {
    vi.useFakeTimers();
    fake.answer(ENROL_PATH, { code: '200', data: { card_no: 'C9', order_code: 'O9', OutTradeNo: 'T9' } });
    fake.answer(QUERY, { code: '200', data: { TradeStatus: 'succ' } });
    const screen = await opened({ memberName: '王小明', phone: '13912345678', paytype: 'sm' });
    fake.scans.push('284567890123456789');
    await screen.confirmPay();
    expect(fake.requestsTo(ENROL_PATH)[0]?.data).toEqual(SCAN_FIELDS);
    expect([screen.card_no.value, screen.order_code.value]).toEqual(['C9', 'O9']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requestsTo(QUERY)[0]?.data).toEqual({ shop_id: '1', OutTradeNo: 'T9', MerchantId: 'M1' });
    expect(fake.requestsTo(SETTLE).map((r) => r.data)).toEqual([{
      telephone: '13912345678', user_phone: '13912345678', members_name: '王小明', shop_name: '栖岚小馆', shop_id: '1',
      create_by: 'demo', order_code: 'O9', card_no: 'C9',
    }]);
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it('settles but does not go back once the screen was left', async () => {
    vi.useFakeTimers();
    fake.answer(ENROL_PATH, { code: '200', data: { card_no: 'C9', order_code: 'O9', OutTradeNo: 'T9' } });
    fake.answer(QUERY, { code: '200', data: { TradeStatus: 'succ' } });
    const screen = await opened({ memberName: '王小明', phone: '13912345678', paytype: 'sm' });
    fake.scans.push('134567890123456789');
    await screen.confirmPay();
    screen.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requestsTo(SETTLE)).toHaveLength(1);
    expect(fake.navigations).toEqual([]);
  });

  it.each([
    ['a cancelled scan: nothing', null, [], [], 0],
    ['a code beginning with 16: "无效的二维码"', '164567890123456789', [], ['无效的二维码'], 0],
  ])('%s', async (_case, scanned, toasts, modals, charges) => {
    const screen = await opened({ memberName: '王小明', phone: '13912345678', paytype: 'sm' });
    fake.scans.push(scanned);
    await screen.confirmPay();
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(modals.map((c) => ['收款提示', c, false]));
    expect(fake.requestsTo(ENROL_PATH)).toHaveLength(charges);
  });

  it('without a shop id: "异常！请重新登录" for 2000 ms and no charge', async () => {
    const screen = await opened({ memberName: '王小明', phone: '13912345678', paytype: 'sm' });
    await saveLogin({ user_name: 'demo' });
    fake.scans.push('134567890123456789');
    await screen.confirmPay();
    expect(fake.toasts).toEqual([{ text: '异常！请重新登录', duration: 2000 }]);
    expect(fake.requestsTo(ENROL_PATH)).toEqual([]);
  });

  it.each([
    ['no OutTradeNo: nothing follows', { code: '200', data: { card_no: 'C', order_code: 'O' } }, 'M1', []],
    ['no merchant id: sent empty, no poll', { code: '200', data: { card_no: 'C', order_code: 'O', OutTradeNo: 'T' } }, '', []],
    ['"9999": "系统异常"', { code: '9999', message: '付款码无效' }, 'M1', ['系统异常']],
    ['no code: "系统异常"', {}, 'M1', ['系统异常']],
    ['another code: nothing', { code: '500', message: 'x' }, 'M1', []],
  ])('%s', async (_case, answer, merchant, texts) => {
    vi.useFakeTimers();
    fake.answer(SHOP, { code: '200', data: { merchantId: merchant } });
    fake.answer(ENROL_PATH, answer);
    const screen = await opened({ memberName: '王小明', phone: '13912345678', paytype: 'sm' });
    fake.scans.push('134567890123456789');
    await screen.confirmPay();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(fake.requestsTo(ENROL_PATH)[0]?.data.MerchantId).toBe(merchant);
    expect(fake.requestsTo(QUERY)).toEqual([]);
    expect(fake.toastTexts()).toEqual(texts);
  });
});
