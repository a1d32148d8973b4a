import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endLogin } from '@/core/deviceRecords';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import type { OrderRecord } from '@/api/orderRecords';
import { channelNoticeHeard } from '@/core/channelNotices';
import { saveLogin } from '@/core/session';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { refundNotice, yuanText } from './cancelConfirmation';
import { orderItems, payLine, useOrder } from './order';

const LIST = 'orderSystem/foodServiceImpl/orderList';
const UPDATE = 'orderSystem/foodServiceImpl/updateOrder';
const MEMBER_REFUND = 'orderSystem/memberServiceImpl/membercreateRefund';
const WALLET_REFUND = 'orderSystem/jhOrderServiceImpl/createRefund';
const SHOP = 'orderSystem/userServiceImpl/getShopInfo';

const makeOrder = (overrides: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 11, shop_id: '1', order_code: 'DC1', pay_state: 'wx', pay_money: '38.00', user_phone: '', outTradeNo: 'T11',
  food_json: '[{"food_name":"红烧肉","food_pic":"/objects/hongshaorou.png"}]', ...overrides,
});
const HY = makeOrder({ id: 12, pay_state: 'hy', pay_money: '34.00', user_phone: '13912345678', outTradeNo: '' });

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '1', user_name: 'demo', merchantId: 'M1' });
  fake.answer(LIST, (data: { order_pay_state: string }) => ({ code: '200', data: { data: data.order_pay_state === 'yzf' ? [makeOrder(), HY] : [makeOrder({ id: 20 })] } }));
  fake.answer(WALLET_REFUND, { code: '200', data: { ResultStatus: 'S' } });
});

// Every screen made here stops following the channel when its case ends.
const made: ReturnType<typeof useOrder>[] = [];
afterEach(() => made.splice(0).forEach((screen) => screen.leave()));

async function opened() {
  const screen = useOrder();
  made.push(screen);
  await screen.created;
  return screen;
}
const listStates = () => fake.requestsTo(LIST).map((r) => r.data.order_pay_state);

describe('order cards', () => {
  it.each([
    ['three items', '[{"food_name":"a","food_pic":"p1"},{"food_name":"b"},{"num":2}]', [['a', 'p1'], ['b', ''], ['', '']]],
    ['an empty array', '[]', []],
    ['an object', '{"food_name":"红烧肉"}', []],
    ['not JSON', '红烧肉x1', []],
    ['a number', '3', []],
    ['null', 'null', []],
    ['missing', undefined, []],
    ['an array with null', '[null]', [['', '']]],
  ])('food_json with %s shows %j', (_case, json, items) => {
    expect(orderItems(json).map((i) => [i.food_name, i.food_pic])).toEqual(items);
  });

  it.each([
    ['wx', '支付方式：微信支付'],
    ['hy', '支付方式：会员支付'],
    ['zfb', '支付方式：支付宝支付'],
    ['yl', null],
    ['', null],
    [undefined, null],
  ])('pay_state %j: %j', (state, line) => {
    expect(payLine(state)).toBe(line);
  });
});

describe('lists and tabs', () => {
  it('fetches the paid list on creation and on every show, the tab kept; a tab fetches its own state', async () => {
    const screen = await opened();
    expect(fake.requestsTo(LIST)[0]?.data).toEqual({ pageSize: '2000', pageNum: '1', shop_id: '1', order_state: 'xf', order_pay_state: 'yzf' });
    await screen.show();
    await screen.selectTab(2);
    await screen.show();
    await screen.selectTab(3);
    expect(listStates()).toEqual(['yzf', 'yzf', 'ywc', 'yzf', 'qxdd']);
    expect(screen.current.value).toBe(3);
    expect(screen.cards.value.map((c) => c.order.id)).toEqual([20]);
    await screen.selectTab(1);
    expect(screen.cards.value.map((c) => [c.items.length, c.payLine])).toEqual([[1, '支付方式：微信支付'], [1, '支付方式：会员支付']]);
  });

  it('a failed list says "系统异常" and keeps the earlier one', async () => {
    const screen = await opened();
    fake.answer(LIST, { code: '9999' });
    await screen.show();
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(screen.lists.value.yzf).toHaveLength(2);
    expect(screen.failed.value.yzf).toBe(true);
  });

  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', { code: '9999' }],
  ])('after %s the tab is marked failed until a reload of the selected tab answers', async (_case, answer) => {
    fake.answer(LIST, answer);
    const screen = await opened();
    await screen.selectTab(2);
    expect(screen.failed.value).toEqual({ yzf: true, ywc: true, qxdd: false });
    expect(fake.toastTexts()).toEqual(['系统异常', '系统异常']);
    fake.answer(LIST, { code: '200', data: { data: [makeOrder({ id: 20 })] } });
    await screen.reload();
    expect(listStates()).toEqual(['yzf', 'ywc', 'ywc']);
    expect(screen.failed.value).toEqual({ yzf: true, ywc: false, qxdd: false });
    expect(screen.cards.value.map((c) => c.order.id)).toEqual([20]);
  });

  it('while shown, each notice of the channel reloads the selected tab once; after leaving, none', async () => {
    const screen = await opened();
    await screen.show();
    await screen.show();
    await screen.selectTab(3);
    const before = listStates().length;
    const heard = async () => {
      channelNoticeHeard();
      await flushPromises();
      return listStates().slice(before);
    };
    expect(await heard()).toEqual(['qxdd']);
    expect(await heard()).toEqual(['qxdd', 'qxdd']);
    screen.leave();
    expect(await heard()).toEqual(['qxdd', 'qxdd']);
  });
});

describe('the confirmation before "取消订单"', () => {
  it.each([
    ['wx', '38.00', '退款 ￥38.00 将原路退回（微信）'],
    ['zfb', 12.5, '退款 ￥12.50 将原路退回（支付宝）'],
    ['hy', '34', '退款 ￥34.00 将原路退回（会员卡）'],
    ['yl', '0.5', '退款 ￥0.50 将原路退回'],
    ['wx', '免单', '退款 ￥免单 将原路退回（微信）'],
  ])('pay_state %j, pay_money %j: %j', (pay_state, pay_money, text) => {
    expect(refundNotice(makeOrder({ pay_state, pay_money }))).toBe(text);
  });

  it.each([['38', '38.00'], ['38.5', '38.50'], ['38.05', '38.05'], [0, '0.00'], ['', ''], [undefined, '']])('%j yuan reads %j', (amount, text) => {
    expect(yuanText(amount)).toBe(text);
  });

  it('names the amount and the way back, and sends nothing when declined', async () => {
    const screen = await opened();
    fake.modalAnswers.push(false);
    await screen.cancel(makeOrder());
    expect(fake.modals).toEqual([{ title: '确认取消订单', content: '退款 ￥38.00 将原路退回（微信）', confirmText: '确认取消', cancelText: '不取消' }]);
    expect(fake.requestsTo(WALLET_REFUND)).toEqual([]);
    expect(fake.requestsTo(UPDATE)).toEqual([]);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('confirmed, the refund and the state change go as before; a tap while asking asks nothing more', async () => {
    const screen = await opened();
    const first = screen.cancel(HY);
    await screen.cancel(HY);
    await first;
    expect(fake.modals.map((m) => m.content)).toEqual(['退款 ￥34.00 将原路退回（会员卡）']);
    expect(fake.requests.slice(1).map((r) => r.path)).toEqual([MEMBER_REFUND, UPDATE, LIST]);
  });

  it('an order already refunded asks only to finish the cancellation', async () => {
    fake.answer(UPDATE, { code: '9999' });
    const screen = await opened();
    await screen.cancel(makeOrder());
    fake.answer(UPDATE, { code: '200' });
    await screen.cancel(makeOrder());
    expect(fake.modals.map((m) => m.content)).toEqual(['退款 ￥38.00 将原路退回（微信）', '该订单已退款，确认取消订单？']);
    expect(fake.requestsTo(WALLET_REFUND)).toHaveLength(1);
  });
});

describe('order moves', () => {
  it('"确认出餐" sends "ywc" at once and fetches the paid list again', async () => {
    const screen = await opened();
    await screen.serve(makeOrder());
    expect(fake.requestsTo(UPDATE)[0]?.data).toEqual({ id: 11, order_pay_state: 'ywc', update_by: 'demo' });
    expect(listStates()).toEqual(['yzf', 'yzf']);
  });

  it('a member-paid order: the member refund without toast, then "qxdd"', async () => {
    const screen = await opened();
    await screen.cancel(HY);
    expect(fake.requestsTo(MEMBER_REFUND)[0]?.data).toEqual({ shop_id: '1', telephone: '13912345678', pay_money: '34.00', update_by: 'demo' });
    expect(fake.requestsTo(UPDATE)[0]?.data).toEqual({ id: 12, order_pay_state: 'qxdd', update_by: 'demo' });
    expect(fake.toastTexts()).toEqual([]);
    expect(fake.requestsTo(WALLET_REFUND)).toEqual([]);
  });

  it.each([
    ['a member refusal shows its message', HY, MEMBER_REFUND, { code: '9999', message: '该手机号不是本店会员' }, ['该手机号不是本店会员']],
    ['a member answer without code', HY, MEMBER_REFUND, {}, ['系统异常']],
    ['a member refund without answer', HY, MEMBER_REFUND, NO_ANSWER, ['系统异常']],
    ['a wallet refund other than "S"', makeOrder(), WALLET_REFUND, { code: '200', data: { ResultStatus: 'F' } }, ['取消订单失败']],
    ['a wallet refusal', makeOrder(), WALLET_REFUND, { code: '9999', data: { ResultStatus: 'S' } }, ['取消订单失败']],
  ])('%s, and no state change', async (_case, order, path, answer, texts) => {
    fake.answer(path, answer);
    const screen = await opened();
    await screen.cancel(order);
    expect(fake.toastTexts()).toEqual(texts);
    expect(fake.requestsTo(UPDATE)).toEqual([]);
  });

  it.each([
    ['the login record', { merchantId: 'M1' }, 'M1', 0],
    ['the shop record after a phone-code login', {}, 'M2', 1],
  ])('a wallet refund takes the merchant number of %s; an unknown kind is refunded so too', async (_case, record, merchant, shopRequests) => {
    await saveLogin({ shop_id: '1', user_name: 'demo', ...record });
    fake.answer(SHOP, { code: '200', data: { merchantId: 'M2' } });
    const screen = await opened();
    await screen.cancel(makeOrder({ pay_state: 'yl' }));
    expect(fake.requestsTo(WALLET_REFUND)[0]?.data).toEqual({ OutTradeNo: 'T11', MerchantId: merchant });
    expect(fake.requestsTo(SHOP)).toHaveLength(shopRequests);
    expect(fake.toastTexts()).toEqual(['取消订单成功']);
    expect(fake.requestsTo(UPDATE)[0]?.data.order_pay_state).toBe('qxdd');
  });

  it.each([
    ['wallet', makeOrder(), WALLET_REFUND, ['取消订单成功', '系统异常']],
    ['member', HY, MEMBER_REFUND, ['系统异常']],
  ])('a %s refund whose "qxdd" failed is not refunded again, even after a log-out and the shop\'s next login', async (_case, order, path, texts) => {
    fake.answer(UPDATE, { code: '9999' });
    const screen = await opened();
    await screen.cancel(order);
    expect(fake.toastTexts()).toEqual(texts);
    await endLogin();
    await saveLogin({ shop_id: '1', user_name: 'staff01', merchantId: 'M1' });
    const restarted = await opened();
    fake.answer(UPDATE, { code: '200' });
    await restarted.cancel(order);
    expect(fake.requestsTo(path)).toHaveLength(1);
    expect(fake.requestsTo(UPDATE).map((r) => r.data.order_pay_state)).toEqual(['qxdd', 'qxdd']);
    // Once cancelled, the order is forgotten: the memory does not grow.
    expect(JSON.parse(fake.storageData.get('refunded_orders:1') ?? '[]')).toEqual([]);
  });

  it('a double tap on "取消订单" while the refund is unanswered refunds once', async () => {
    const refund = deferred();
    fake.answer(WALLET_REFUND, () => refund.promise);
    const screen = await opened();
    const first = screen.cancel(makeOrder());
    await flushPromises();
    await screen.cancel(makeOrder());
    refund.resolve({ code: '200', data: { ResultStatus: 'S' } });
    await first;
    expect(fake.requestsTo(WALLET_REFUND)).toHaveLength(1);
    expect(fake.requestsTo(UPDATE)).toHaveLength(1);
  });

  it('an unanswered refund changes nothing and can be tried again', async () => {
    fake.answer(WALLET_REFUND, NO_ANSWER);
    const screen = await opened();
    await screen.cancel(makeOrder());
    expect(fake.toastTexts()).toEqual(['系统异常']);
    fake.answer(WALLET_REFUND, { code: '200', data: { ResultStatus: 'S' } });
    await screen.cancel(makeOrder());
    expect(fake.requestsTo(WALLET_REFUND)).toHaveLength(2);
    expect(fake.requestsTo(UPDATE)).toHaveLength(1);
  });
});
