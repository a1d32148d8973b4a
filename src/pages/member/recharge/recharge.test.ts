import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useRecharge } from './recharge';

const RULES_PATH = 'orderSystem/memberServiceImpl/membershipRulesList';
const TOP_UP_PATH = 'orderSystem/memberServiceImpl/createBlaneMembershipCZOrder';

const SHOP = 'orderSystem/userServiceImpl/getShopInfo';
const QUERY = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const SETTLE = 'orderSystem/memberServiceImpl/createMembership';

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '1', user_name: 'staff01', shop_name: '栖岚小馆' });
  fake.answer(SHOP, { code: '200', data: { merchantId: 'M1' } });
  fake.answer(RULES_PATH, { code: '200', data: { data: [{ recharge_amount: 3000 }] } });
});
afterEach(() => vi.useRealTimers());

async function opened(paytype: '' | 'xj' | 'sm', telephone = '13912345678') {
  const screen = useRecharge(telephone);
  await screen.loaded;
  screen.paytype.value = paytype;
  return screen;
}

describe('"确定支付" checks, in order', () => {
  it.each([
    ['no method', '' as const, false, '请选择支付方式'],
    ['the custom field selected and empty', 'xj' as const, true, '请输入充值金额'],
  ])('%s: %s', async (_case, paytype, custom, text) => {
    const screen = await opened(paytype);
    if (custom) screen.selectCustom();
    await screen.confirmPay();
    expect(fake.toasts).toEqual([{ text, duration: 3000 }]);
    expect(fake.requestsTo(TOP_UP_PATH)).toEqual([]);
  });
});

describe('top-up', () => {
  it('by cash: the member number twice, the first tile in yuan, no name; back on "200", saying so', async () => {
    const screen = await opened('xj');
    await screen.confirmPay();
    expect(fake.requestsTo(TOP_UP_PATH)[0]?.data).toEqual({
      token: '', code: '', pay_money: 30, state: 'xx', telephone: '13912345678', user_phone: '13912345678', shop_id: '1', create_by: 'staff01',
    });
    expect(fake.toasts).toEqual([{ text: '充值成功', duration: 1500 }]);
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it('an empty query number is sent unchanged', async () => {
    const screen = await opened('xj', '');
    await screen.confirmPay();
    expect(fake.requestsTo(TOP_UP_PATH)[0]?.data).toMatchObject({ telephone: '', user_phone: '' });
  });

  it('by scan: the scan fields without name, then the settle request without name, and back', async () => {
    vi.useFakeTimers();
    fake.answer(TOP_UP_PATH, { code: '200', data: { card_no: 'C1', order_code: 'O1', OutTradeNo: 'T1' } });
    fake.answer(QUERY, { code: '200', data: { TradeStatus: 'succ' } });
    const screen = await opened('sm');
    fake.scans.push('134567890123456789');
    await screen.confirmPay();
    expect(fake.requestsTo(TOP_UP_PATH)[0]?.data).toEqual({
      token: '', code: '', pay_money: 30, state: 'xs', telephone: '13912345678', user_phone: '13912345678', shop_id: '1', create_by: 'staff01',
      shop_name: '栖岚小馆', AuthCode: '134567890123456789', Body: '商户收款', MerchantId: 'M1', ChannelType: 'WX',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requestsTo(SETTLE)[0]?.data).toEqual({
      telephone: '13912345678', user_phone: '13912345678', shop_name: '栖岚小馆', shop_id: '1', create_by: 'staff01', order_code: 'O1', card_no: 'C1',
    });
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it('"fail" shows "收款失败" and sends no settle request', async () => {
    vi.useFakeTimers();
    fake.answer(TOP_UP_PATH, { code: '200', data: { card_no: 'C1', order_code: 'O1', OutTradeNo: 'T1' } });
    fake.answer(QUERY, { code: '200', data: { TradeStatus: 'fail' } });
    const screen = await opened('sm');
    fake.scans.push('134567890123450000');
    await screen.confirmPay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.modals).toEqual([{ title: '提示', content: '收款失败', showCancel: false }]);
    expect(fake.requestsTo(SETTLE)).toEqual([]);
  });
});
