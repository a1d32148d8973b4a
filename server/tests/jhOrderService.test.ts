import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { call, loginToken, testServer } from '../testing';
import { DEMO } from '../seeds/core';

const CHARGE = 'orderSystem/jhOrderServiceImpl/createBalancePay';
const QUERY = 'orderSystem/jhOrderServiceImpl/getPayQuery';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await loginToken(app);
});
afterAll(() => app.close());

// Each charge needs a fresh payment code; this one settles "succ".
let codes = 0;
const freshCode = (prefix = '13') => `${prefix}45678${String(++codes).padStart(7, '0')}8888`;

const charge = (fields: Record<string, string> = {}, as = token) =>
  call(app, CHARGE, {
    AuthCode: freshCode(),
    Body: '商户收款',
    TotalAmount: '12.5',
    MerchantId: DEMO.merchantId,
    ChannelType: 'WX',
    create_by: '13800138000',
    ...fields,
  }, as);

const query = (OutTradeNo: string, as = token, MerchantId: string = DEMO.merchantId) =>
  call(app, QUERY, { shop_id: String(DEMO.shopId), sal: '12.5', OutTradeNo, MerchantId }, as);

async function statuses(OutTradeNo: string, times: number): Promise<unknown[]> {
  const seen = [];
  for (let i = 0; i < times; i++) seen.push((await query(OutTradeNo)).body.data?.TradeStatus);
  return seen;
}

/** A channel of the demo shop and the texts it receives. */
async function channel(shopId: number = DEMO.shopId, as = token) {
  const received: string[] = [];
  const socket: WebSocket = await app.injectWS(`/api/webSocket/${shopId}?token=${encodeURIComponent(as)}`);
  socket.on('message', (data) => received.push(String(data)));
  return { socket, received };
}

/**
 * Waits until each channel has taken every text pushed so far: a last text pushed now comes after
 * them on every socket, in order; it is taken off again.
 */
let marks = 0;
async function drained(...open: { received: string[] }[]) {
  const last = `mark ${++marks}`;
  expect(app.notices.push(DEMO.shopId, last)).toBe(open.length);
  await vi.waitFor(() => {
    for (const { received } of open) expect(received).toContain(last);
  });
  for (const { received } of open) received.splice(received.indexOf(last), 1);
}

describe('createBalancePay', () => {
  it('answers a trade number', async () => {
    const { body } = await charge();
    expect(body.code).toBe('200');
    expect(body.data.OutTradeNo).toMatch(/^\d{19}$/);
  });

  it.each<[Record<string, string>, string]>([
    [{ MerchantId: 'M999' }, '商户号无效，请先完成收款认证'],
    [{ MerchantId: '' }, '商户号无效，请先完成收款认证'],
    ...['0', '00', '0.00', '-1', '1.2.3', '12.345', '', 'abc', '.5', '1.', ' 1', '1e3', '99999999999999999999999.99'].map((TotalAmount): [Record<string, string>, string] => [{ TotalAmount }, '金额须为大于0且最多两位小数的数字']),
    [{ TotalAmount: '50000.01' }, '单笔收款金额不能超过50000.00元'],
    [{ AuthCode: '164567890123456789' }, '付款码无效'],
    [{ AuthCode: '1' }, '付款码无效'],
    [{ AuthCode: '284567890123456789' }, '付款码与支付方式不符'],
  ])('refuses %j: %s', async (fields, message) => {
    expect((await charge(fields)).body).toMatchObject({ code: '9999', message });
  });

  it.each([
    ['007', 700],
    ['0.01', 1],
    ['12.5', 1250],
    ['50000', 5_000_000],
  ])('takes the amount %s as %i fen, recording the session user, not the sent create_by', async (TotalAmount, fen) => {
    const staff = await loginToken(app, DEMO.staff);
    const { body } = await charge({ TotalAmount, create_by: 'forged' }, staff);
    expect(body.code).toBe('200');
    expect(app.db.prepare('SELECT total_fen, create_by FROM pay_trades WHERE out_trade_no = ?').get(body.data.OutTradeNo)).toEqual({
      total_fen: fen,
      create_by: DEMO.staff,
    });
  });

  it('takes a wallet code of any length: the wallet alone tells a payment code', async () => {
    expect((await charge({ AuthCode: '1312' })).body.code).toBe('200');
  });

  it('charges a payment code once', async () => {
    const AuthCode = freshCode();
    await charge({ AuthCode });
    expect((await charge({ AuthCode })).body).toMatchObject({ code: '9999', message: '付款码已使用，请让顾客刷新付款码' });
  });

  it('refuses the merchant number of another shop and a missing session', async () => {
    const other = await loginToken(app, DEMO.newOwner);
    expect((await charge({}, other)).body.code).toBe('9999');
    expect((await charge({}, 'nope')).status).toBe(401);
  });
});

describe('getPayQuery and the simulated wallet', () => {
  it.each([
    ['134567890123456789', 'WX', ['paying', 'paying', 'succ', 'succ']],
    ['284567890123450000', 'ALI', ['paying', 'paying', 'fail', 'fail']],
    ['134567890123459999', 'WX', ['paying', 'paying', 'paying', 'paying']],
  ])('%s settles by its suffix', async (AuthCode, ChannelType, expected) => {
    const { body } = await charge({ AuthCode, ChannelType });
    expect(await statuses(body.data.OutTradeNo, 4)).toEqual(expected);
  });

  it.each([
    // seconds after the charge (whole seconds in create_time, 0.9 s into the charge's second)
    [[1, 2, 3, 10.9, 11.9], ['paying', 'paying', 'paying', 'paying', 'paying']],
    [[1, 2, 3, 12.1, 13], ['paying', 'paying', 'paying', 'succ', 'succ']],
    // still the third query at the earliest
    [[12.5], ['paying']],
    [[1, 2, 14], ['paying', 'paying', 'succ']],
  ])('a code ending in 5555 asked at %j seconds: %j', async (seconds, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Date.parse('2026-03-01T09:00:00.900Z');
      vi.setSystemTime(start);
      const { body } = await charge({ AuthCode: freshCode().replace(/8888$/, '5555') });
      const seen = [];
      for (const second of seconds) {
        vi.setSystemTime(start + second * 1000);
        seen.push((await query(body.data.OutTradeNo)).body.data?.TradeStatus);
      }
      expect(seen).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers only trades of the session shop under its merchant number', async () => {
    const { body } = await charge();
    const other = await loginToken(app, DEMO.newOwner);
    expect((await query(body.data.OutTradeNo, other)).body.code).toBe('9999');
    expect((await query(body.data.OutTradeNo, token, 'M999')).body).toMatchObject({ code: '9999', message: '交易不存在' });
    expect(await statuses(body.data.OutTradeNo, 3)).toEqual(['paying', 'paying', 'succ']);
  });
});

describe('notification channel', () => {
  it('pushes one notice per paid trade to every open channel of the shop; ping gets no answer', async () => {
    const first = await channel();
    const second = await channel();
    first.socket.send('ping');
    const paid = await charge({ TotalAmount: '12.5' });
    await statuses(paid.body.data.OutTradeNo, 5);
    const ali = await charge({ AuthCode: freshCode('28'), ChannelType: 'ALI', TotalAmount: '0.5' });
    await statuses(ali.body.data.OutTradeNo, 3);
    const failed = await charge({ AuthCode: '134567890123450000' });
    await statuses(failed.body.data.OutTradeNo, 3);
    await drained(first, second);
    expect(first.received).toEqual(['微信收款12.50元', '支付宝收款0.50元']);
    expect(second.received).toEqual(first.received);
    first.socket.terminate();
    second.socket.terminate();
  });

  it('stays silent while the shop broadcast is off', async () => {
    app.db.prepare("UPDATE shops SET socket_state = 'gb' WHERE id = ?").run(DEMO.shopId);
    const open = await channel();
    const { body } = await charge();
    await statuses(body.data.OutTradeNo, 3);
    await drained(open);
    expect(open.received).toEqual([]);
    open.socket.terminate();
    app.db.prepare("UPDATE shops SET socket_state = 'kq' WHERE id = ?").run(DEMO.shopId);
  });

  it.each([
    ['no token', DEMO.shopId, ''],
    ['a wrong token', DEMO.shopId, 'nope'],
    ['another shop', 2, null],
  ])('refuses %s', async (_case, shopId, as) => {
    await expect(channel(shopId, as ?? token)).rejects.toThrow();
  });
});
