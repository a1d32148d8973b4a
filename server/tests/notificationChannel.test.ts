import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { call, loginToken, testServer } from '../testing';
import { DEMO } from '../seeds/core';
import { CHANNEL_REPLACED, SESSION_ENDED } from '../routes/webSocket';
import { smsOutbox } from '../domain/smsCodes';

const OWNER_TEL = '13800138000';

let app: FastifyInstance;
afterEach(() => app.close());

/** A channel of the demo shop opened with `token`, and a promise of its close code. */
async function channel(token: string) {
  const socket: WebSocket = await app.injectWS(`/api/webSocket/${DEMO.shopId}?token=${encodeURIComponent(token)}`);
  const received: string[] = [];
  socket.on('message', (data) => received.push(String(data)));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return { socket, received, closed };
}

async function code(type: 'yzm' | 'zx') {
  const { body } = await call(app, 'orderSystem/administrationServiceImpl/sendCode', { telephone: OWNER_TEL, type });
  return { token: body.data.token as string, code: smsOutbox(app.db, OWNER_TEL)[0]?.code ?? '' };
}

const DAY = 24 * 3600_000;
/** How long a WebSocket waits for the other side's close frame before it drops the connection. */
const CLOSE_TIMEOUT_MS = 30_000;

// Each case: how the session ends, its idle lifetime, and whether its end is a wait, which the
// fake clock makes at once (the other cases keep the real timers their requests run on).
const ends: [string, number, (owner: string) => Promise<unknown>, boolean][] = [
  ['a password reset', DAY, async () =>
    call(app, 'orderSystem/userServiceImpl/updateUserPwdByTel', { ...(await code('yzm')), telephone: OWNER_TEL, user_password: 'new-pass' }), false],
  ['the account cancelled', DAY, async (owner) =>
    call(app, 'orderSystem/userServiceImpl/cancellation', { ...(await code('zx')), user_id: 1, user_name: 'demo', shop_id: 1, del_flag: '1' }, owner), false],
  ['the account closed (frozen or deleted)', DAY, async () => app.sessions.closeAccount(DEMO.ownerId), false],
  // The lifetime passes, then the close handshake's own time limit, should the handshake wait on it.
  ['the session left unused past its lifetime', 1000, async () => vi.advanceTimersByTimeAsync(1000 + CLOSE_TIMEOUT_MS), true],
];

describe('notification channel and the end of its session', () => {
  afterEach(() => vi.useRealTimers());

  it.each(ends)('closes when the session ends by %s, and hears no more notices', async (_case, sessionIdleMs, end, fakeClock) => {
    app = await testServer({ settings: { sessionIdleMs } });
    const owner = await loginToken(app);
    if (fakeClock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const ownerChannel = await channel(owner);
    await end(owner);
    expect(await ownerChannel.closed).toBe(SESSION_ENDED);
    expect(app.notices.push(DEMO.shopId, '微信收款3.21元')).toBe(0);
    expect(ownerChannel.received).toEqual([]);
    expect((await call(app, 'orderSystem/userServiceImpl/getShopInfo', {}, owner)).status).toBe(401);
  });

  it("leaves the channels of other sessions open", async () => {
    app = await testServer();
    const owner = await loginToken(app);
    const staff = await channel(await loginToken(app, DEMO.staff));
    await channel(owner);
    app.sessions.closeAccount(DEMO.ownerId);
    expect(app.notices.push(DEMO.shopId, '微信收款3.21元')).toBe(1);
    staff.socket.terminate();
  });
});

describe('channels of one session', () => {
  it('holds at most the allowed number open: a newer channel closes the oldest', async () => {
    app = await testServer({ settings: { channelsPerSession: 2 } });
    const owner = await loginToken(app);
    const [first, second, third] = [await channel(owner), await channel(owner), await channel(owner)];
    expect(await first.closed).toBe(CHANNEL_REPLACED);
    expect(app.notices.push(DEMO.shopId, '微信收款3.21元')).toBe(2);
    const staff = await channel(await loginToken(app, DEMO.staff));
    expect(app.notices.push(DEMO.shopId, '微信收款1.00元')).toBe(3);
    for (const open of [second, third, staff]) open.socket.terminate();
  });
});
