import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveLogin } from '@/core/session';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { CHANNEL_ERROR } from './channel';
import { ANNOUNCEMENTS_PATH, ONBOARDING_PATH, useCollection } from './collection';

const CHARGE_PATH = 'orderSystem/jhOrderServiceImpl/createBalancePay';
const SHOP = 'orderSystem/userServiceImpl/getShopInfo';
const QUERY = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const authPrompt = {
  title: '是否进行收款认证?',
  content: '认证后可进行银行卡收款，若不认证用户将不能在线支付',
  showCancel: true,
  cancelText: '暂不认证',
  confirmText: '继续认证',
};

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers();
  fake = await startLoggedIn({ shop_id: '1', telephone: '13800138000', user_name: 'demo', token: 't' });
  fake.answer(SHOP, { code: '200', data: { merchantId: 'M1' } });
  fake.answer(CHARGE_PATH, { code: '200', data: { OutTradeNo: 'T1' } });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** A cashier shown once, with the shop record read. */
async function cashier() {
  const screen = useCollection();
  screen.shown();
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

const type = (screen: ReturnType<typeof useCollection>, keys: string) => [...keys].forEach((key) => screen.inNumber(key));

describe('keypad', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.5x', '12.'],
    ['x', ''],
    ['1xx2', '2'],
    ['1.2.3', '1.2.3'],
    ['007', '007'],
  ])('%s shows %s', async (keys, shown) => {
    const screen = await cashier();
    type(screen, keys);
    expect(screen.sal.value).toBe(shown);
  });
});

describe('scanCode', () => {
  it.each([
    ['12.5', '12.5'],
    ['.5', '0.5'],
    ['00', '00'],
    ['0.', '0.'],
    ['0.00', '0.00'],
    ['1.2.3', '1.2.3'],
  ])('%s is charged as %s with the exact fields', async (keys, amount) => {
    const screen = await cashier();
    type(screen, keys);
    fake.scans.push('134567890123456789');
    await screen.scanCode();
    expect(screen.sal.value).toBe(amount);
    const [charge] = fake.requestsTo(CHARGE_PATH);
    expect(charge?.data).toEqual({
      AuthCode: '134567890123456789',
      Body: '商户收款',
      TotalAmount: amount,
      MerchantId: 'M1',
      ChannelType: 'WX',
      create_by: '13800138000',
    });
    expect(Object.keys(charge!.data)).toEqual(['AuthCode', 'Body', 'TotalAmount', 'MerchantId', 'ChannelType', 'create_by']);
  });

  it.each(['', '0'])('amount %j: "请填写金额" for 2000 ms and no scan', async (keys) => {
    const screen = await cashier();
    type(screen, keys);
    fake.scans.push('134567890123456789');
    await screen.scanCode();
    expect(fake.toasts).toEqual([{ text: '请填写金额', duration: 2000 }]);
    expect(fake.scans).toHaveLength(1);
    expect(fake.requestsTo(CHARGE_PATH)).toEqual([]);
  });

  it.each(['164567890123456789', '314567890123456789', '1'])('code %s is refused with "无效的二维码"', async (code) => {
    const screen = await cashier();
    type(screen, '5');
    fake.scans.push(code);
    await screen.scanCode();
    expect(fake.modals).toEqual([{ title: '收款提示', content: '无效的二维码', showCancel: false }]);
    expect(fake.requestsTo(CHARGE_PATH)).toEqual([]);
  });

  it('an Alipay code is charged as "ALI"; a cancelled scan ends silently', async () => {
    const screen = await cashier();
    type(screen, '5');
    await screen.scanCode();
    fake.scans.push('284567890123456789');
    await screen.scanCode();
    expect(fake.requestsTo(CHARGE_PATH).map((r) => r.data.ChannelType)).toEqual(['ALI']);
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);
  });

  it('no shop id in the login record read afresh: "异常！请重新登录"', async () => {
    const screen = await cashier();
    type(screen, '5');
    await saveLogin({ telephone: '13800138000' });
    fake.scans.push('134567890123456789');
    await screen.scanCode();
    expect(fake.toasts).toEqual([{ text: '异常！请重新登录', duration: 2000 }]);
    expect(fake.requestsTo(CHARGE_PATH)).toEqual([]);
  });

  it.each([
    ['no code', { message: 'x' }, ['系统异常']],
    ['"9999"', { code: '9999', message: '商户号不存在' }, ['系统异常']],
    ['another code', { code: '500', message: 'x' }, []],
    ['"200" without OutTradeNo', { code: '200', data: {} }, ['系统异常']],
    ['no answer', NO_ANSWER, ['系统异常']],
  ])('charge answered with %s: %j and no poll', async (_case, answer, texts) => {
    fake.answer(CHARGE_PATH, answer);
    const screen = await cashier();
    type(screen, '5');
    fake.scans.push('134567890123456789');
    await screen.scanCode();
    await vi.advanceTimersByTimeAsync(12000);
    expect(fake.toasts.map((t) => [t.text, t.duration])).toEqual(texts.map((t) => [t, 3000]));
    expect(fake.requestsTo(QUERY)).toEqual([]);
  });

  it('a paid charge polls with the amount typed since, says "收款成功" and keeps the amount', async () => {
    let n = 0;
    fake.answer(QUERY, () => ({ data: { TradeStatus: ++n === 3 ? 'succ' : 'wait' } }));
    const screen = await cashier();
    type(screen, '12.5');
    fake.scans.push('134567890123456789');
    await screen.scanCode();
    await vi.advanceTimersByTimeAsync(1000);
    type(screen, '8');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.requestsTo(QUERY).map((r) => [r.data.sal, r.data.OutTradeNo, r.data.MerchantId])).toEqual([
      ['12.5', 'T1', 'M1'],
      ['12.58', 'T1', 'M1'],
      ['12.58', 'T1', 'M1'],
    ]);
    expect(fake.requestsTo(CHARGE_PATH)[0]?.data.TotalAmount).toBe('12.5');
    expect(fake.modals).toEqual([{ title: '提示', content: '收款成功', showCancel: false }]);
    expect(screen.sal.value).toBe('12.58');
  });
});

describe('shop check and the authentication prompt', () => {
  it.each([
    ['empty', { code: '200', data: { merchantId: '' } }],
    ['absent', { code: '200', data: {} }],
  ])('merchant id %s: the prompt on every show and every "收 款", never a scan', async (_case, answer) => {
    fake.answer(SHOP, answer);
    fake.modalAnswers.push(false, false, true);
    const screen = await cashier();
    screen.shown();
    await vi.advanceTimersByTimeAsync(0);
    type(screen, '5');
    fake.scans.push('134567890123456789');
    await screen.scanCode();
    expect(fake.modals).toEqual([authPrompt, authPrompt, authPrompt]);
    expect(fake.scans).toHaveLength(1);
    expect(fake.navigations).toEqual([{ op: 'push', path: ONBOARDING_PATH, query: undefined }]);
  });

  it('sends the shop id, keeps an earlier merchant id when the record cannot be read', async () => {
    const screen = await cashier();
    expect(fake.requestsTo(SHOP)[0]?.data).toEqual({ shop_id: '1' });
    fake.answer(SHOP, { code: '9999', message: 'x' });
    screen.shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.toasts).toEqual([{ text: '系统异常', duration: 3000 }]);
    expect(screen.merchantId.value).toBe('M1');
  });

  it('each show asks for the shop record first, then pings the channel', async () => {
    fake.socket.open = true;
    const pingsAtShopRequest: number[] = [];
    fake.answer(SHOP, () => {
      pingsAtShopRequest.push(fake.socket.sent.length);
      return { code: '200', data: { merchantId: 'M1' } };
    });
    const screen = await cashier();
    screen.shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(pingsAtShopRequest).toEqual([0, 1]);
    expect(fake.socket.sent).toEqual(['ping', 'ping']);
  });

  it('a lost shop record shows only the client toast', async () => {
    fake.answer(SHOP, NO_ANSWER);
    await cashier();
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(fake.modals).toEqual([]);
  });
});

describe('channel status in the header', () => {
  /** A cashier whose first opening failed: the channel is closed and its dialog was shown. */
  async function closedCashier() {
    const screen = await cashier();
    fake.socket.emitError();
    expect(screen.channelStatus.value.label).toBe('播报未连接');
    return screen;
  }

  it('tapped while closed, however often, runs the show-time opening once: one ping attempt, one socket', async () => {
    const screen = await closedCashier();
    screen.tapChannelStatus();
    screen.tapChannelStatus();
    screen.tapChannelStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.socket.connects).toHaveLength(2);
    expect(screen.channelStatus.value.label).toBe('正在连接…');
    screen.tapChannelStatus();
    fake.socket.emitOpen();
    screen.tapChannelStatus();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fake.socket.connects).toHaveLength(2);
    expect(fake.socket.sent).toEqual([]);
    expect(screen.channelStatus.value.label).toBe('播报已连接');
    expect(fake.modals).toEqual([{ content: CHANNEL_ERROR, showCancel: false }]);
  });

  it('tapped while connecting or open shows the status sheet, which leads to 今日播报', async () => {
    const screen = await cashier();
    fake.socket.emitOpen();
    screen.tapChannelStatus();
    expect(screen.statusSheetOpen.value).toBe(true);
    expect(screen.channelStatus.value.detail).toBe('播报已连接，等待收款通知');
    screen.openAnnouncements();
    expect(screen.statusSheetOpen.value).toBe(false);
    expect(fake.navigations).toEqual([{ op: 'push', path: ANNOUNCEMENTS_PATH, query: undefined }]);
    expect(fake.socket.connects).toHaveLength(1);
  });
});
