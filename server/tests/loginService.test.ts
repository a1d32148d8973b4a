import type { FastifyInstance } from 'fastify';
import { createPasswordGate } from '../http/passwordGate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, loginToken, testServer } from '../testing';

const LOGIN = 'orderSystem/loginServiceImpl/login';
const SHOP = 'orderSystem/userServiceImpl/getShopInfo';
const CID = 'orderSystem/shopServiceImpl/updateCidByShopId';

let app: FastifyInstance;
// The account lock is tested on its own here: the share of each client address is set wide.
beforeEach(async () => {
  app = await testServer({ settings: { authChecksPerClient: 1000, authAttemptsPerClientMinute: 1000 } });
});
afterEach(() => app.close());

const login = (user_name: string, user_password: string) =>
  call(app, LOGIN, { user_name, user_password, role_identification: 'sj' });

describe('login', () => {
  it('answers an owner with the record and a session token', async () => {
    const { body } = await login('demo', '123456');
    expect(body.code).toBe('200');
    expect(body.data.user_info).toMatchObject({ user_name: 'demo', shop_id: '1', user_id: '1', telephone: '13800138000' });
    expect(body.data.user_info.token).toEqual(expect.any(String));
    expect(JSON.stringify(body)).not.toContain('password');
  });

  it('answers a staff account with the owner record and its own', async () => {
    const { body } = await login('staff01', '123456');
    expect(body.data.parUser_info).toMatchObject({ user_name: 'demo', shop_id: '1', user_id: '1' });
    expect(body.data.sonUser_info).toMatchObject({ user_name: 'staff01' });
    expect(body.data.user_info).toBeUndefined();
  });

  it.each([
    ['demo', 'wrong'],
    ['nobody', '123456'],
    ['', ''],
  ])('refuses %j / %j with a message', async (user, password) => {
    const { body } = await login(user, password);
    expect(body).toMatchObject({ code: '9999', message: '用户名或密码错误' });
  });

  it('refuses a frozen staff account', async () => {
    app.db.prepare("UPDATE accounts SET state = 'dj' WHERE user_name = 'staff01'").run();
    const { body } = await login('staff01', '123456');
    expect(body).toMatchObject({ code: '9999', message: '该账号已被冻结，请联系店主' });
  });

  it('locks an account after five wrong passwords, even for the right one', async () => {
    for (let i = 0; i < 5; i += 1) await login('demo', 'wrong');
    const { body } = await login('demo', '123456');
    expect(body.code).toBe('9999');
    expect(body.message).toMatch(/密码错误次数过多/);
    expect((await login('newshop', '123456')).body.code).toBe('200');
  });

  const right = '123456';
  it.each<[string, string[], string | null, string]>([
    ['40 wrong guesses with the right password last', [...Array(40).fill('wrong'), right], '9999', '9999'],
    ['200 wrong guesses', Array(200).fill('wrong'), null, '9999'],
    ['the right password fifth of 25', [...Array(4).fill('wrong'), right, ...Array(20).fill('wrong')], '200', '200'],
  ])('checks at most five passwords of a burst of %s', async (_case, burst, inBurst, after) => {
    const answers = await Promise.all(burst.map((password) => login('demo', password)));
    const checked = answers.filter(({ body }) => !body.message?.startsWith('密码错误次数过多'));
    expect(checked.length).toBeLessThanOrEqual(5);
    if (inBurst) expect(answers[burst.indexOf(right)]?.body.code).toBe(inBurst);
    expect((await login('demo', right)).body.code).toBe(after);
  });
});

describe('password checks of one client address', () => {
  it('a burst from one address waits its turn within the minute\'s budget, and another address is not held up', async () => {
    const gated = await testServer({ settings: { authChecksPerClient: 2, authAttemptsPerClientMinute: 5 } });
    try {
      const from = (remoteAddress: string, user_name: string, user_password: string) =>
        gated.inject({ method: 'POST', url: `/api/api/${LOGIN}`, remoteAddress, payload: { user_name, user_password, role_identification: 'sj' } });
      const burst = await Promise.all(Array.from({ length: 8 }, () => from('10.0.0.1', 'nobody', 'wrong')));
      expect(burst.map((answer) => answer.json().message)).toEqual([
        ...Array<string>(5).fill('用户名或密码错误'),
        ...Array<string>(3).fill('操作过于频繁，请稍后再试'),
      ]);
      expect((await from('10.0.0.2', 'demo', '123456')).json().code).toBe('200');
      expect((await from('10.0.0.1', 'demo', '123456')).json().message).toBe('操作过于频繁，请稍后再试');
    } finally {
      await gated.close();
    }
  });

  it('keeps at most the allowed number of checks under way for one address', async () => {
    const gate = createPasswordGate({ running: 2, perMinute: 100 });
    // each check runs until it is let go: the ones under way are counted as each starts
    const underWay: (() => void)[] = [];
    let most = 0;
    const work = () =>
      new Promise<void>((done) => {
        underWay.push(done);
        most = Math.max(most, underWay.length);
      });
    const checks = Promise.all(Array.from({ length: 6 }, () => gate.run('10.0.0.1', work)));
    for (let left = 6; left > 0; left -= 1) {
      await vi.waitFor(() => expect(underWay).toHaveLength(Math.min(2, left)));
      underWay.shift()?.();
    }
    await checks;
    expect(most).toBe(2);
  });
});

describe('sessions', () => {
  it('refuses a protected path without a token', async () => {
    const { status, body } = await call(app, SHOP, { shop_id: 1 });
    expect(status).toBe(401);
    expect(body.code).toBe('9999');
  });

  it("answers the session's own shop and refuses another shop's", async () => {
    const token = await loginToken(app);
    const own = await call(app, SHOP, { shop_id: 1 }, token);
    expect(own.body.data).toMatchObject({ shop_name: '栖岚小馆', merchantId: expect.any(String), socket_state: 'kq' });
    const foreign = await call(app, SHOP, { shop_id: 2 }, token);
    expect([foreign.status, foreign.body.code]).toEqual([403, '9999']);
    const foreignById = await call(app, CID, { cid: 'x', id: 2 }, token);
    expect(foreignById.status).toBe(403);
    expect((await call(app, CID, { cid: 'x', id: 1 }, token)).body.code).toBe('200');
  });

  it('gives a staff session the owner shop', async () => {
    const token = await loginToken(app, 'staff01');
    expect((await call(app, SHOP, { shop_id: 1 }, token)).body.code).toBe('200');
  });
});
