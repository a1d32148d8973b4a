import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, loginToken, testServer } from '../testing';
import { DEMO_SALES } from '../seeds/sales';
import { smsOutbox } from '../domain/smsCodes';

const SEND = 'orderSystem/administrationServiceImpl/sendCode';
const BY_TEL = 'orderSystem/loginServiceImpl/loginByTel';
const RESET = 'orderSystem/userServiceImpl/updateUserPwdByTel';
const CREATE = 'orderSystem/userServiceImpl/createUser';
const CANCEL = 'orderSystem/userServiceImpl/cancellation';
const LOGIN = 'orderSystem/loginServiceImpl/login';
const DEMO_TEL = '13800138000';

let app: FastifyInstance;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  app = await testServer();
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/** Sends a code and reads it from the outbox, as the phone would. */
async function codeFor(telephone: string, type = 'yzm') {
  const { body } = await call(app, SEND, { telephone, type });
  expect(body.code).toBe('200');
  const code = smsOutbox(app.db, telephone)[0]?.code ?? '';
  return { token: body.data.token as string, code };
}

const login = (user_name: string, user_password: string) =>
  call(app, LOGIN, { user_name, user_password, role_identification: 'sj' });

const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

describe('sendCode', () => {
  it('sends a six-digit code to the outbox, never in the answer', async () => {
    const { body } = await call(app, SEND, { telephone: DEMO_TEL, type: 'yzm' });
    const [message] = smsOutbox(app.db, DEMO_TEL);
    expect(message).toMatchObject({ telephone: DEMO_TEL, type: 'yzm' });
    expect(message?.code).toMatch(/^\d{6}$/);
    expect(body.data.token).toEqual(expect.any(String));
    expect(JSON.stringify(body)).not.toContain(message?.code);
  });

  it('sends one code per number per minute', async () => {
    await codeFor(DEMO_TEL);
    minutes(0.9);
    const again = await call(app, SEND, { telephone: DEMO_TEL, type: 'zx' });
    expect(again.body).toMatchObject({ code: '9999', message: '验证码发送过于频繁，请1分钟后再试' });
    expect((await call(app, SEND, { telephone: '13800138999', type: 'yzm' })).body.code).toBe('200');
    minutes(0.1);
    expect((await call(app, SEND, { telephone: DEMO_TEL, type: 'yzm' })).body.code).toBe('200');
  });

  it.each([
    ['one client, to ten numbers', Array(10).fill('10.0.0.1'), 10],
    ['one client, to twelve numbers', Array(12).fill('10.0.0.1'), 10],
    ['two clients, six numbers each', [...Array(6).fill('10.0.0.1'), ...Array(6).fill('10.0.0.2')], 12],
  ])('sends at most ten codes an hour to one client: %s', async (_case, clients, sent) => {
    const answers = [];
    for (const [i, remoteAddress] of clients.entries()) {
      const response = await app.inject({ method: 'POST', url: `/api/api/${SEND}`, remoteAddress, payload: { telephone: `1370000${String(i).padStart(4, '0')}`, type: 'yzm' } });
      answers.push(response.json());
    }
    expect(answers.filter((body) => body.code === '200')).toHaveLength(sent);
    expect(answers.filter((body) => body.code !== '200').every((body) => body.message === '验证码发送次数过多，请稍后再试')).toBe(true);
    expect(smsOutbox(app.db)).toHaveLength(sent);
    minutes(60);
    const later = await app.inject({ method: 'POST', url: `/api/api/${SEND}`, remoteAddress: '10.0.0.1', payload: { telephone: '13799999999', type: 'yzm' } });
    expect(later.json().code).toBe('200');
  });

  it.each([
    [{ telephone: '', type: 'yzm' }, '请输入手机号'],
    [{ telephone: '1380013800', type: 'yzm' }, '手机号格式不正确'],
    [{ telephone: '23800138000', type: 'yzm' }, '手机号格式不正确'],
    [{ telephone: DEMO_TEL, type: 'xx' }, '验证码类型不正确'],
  ])('refuses %o', async (fields, message) => {
    expect((await call(app, SEND, fields)).body).toMatchObject({ code: '9999', message });
    expect(smsOutbox(app.db)).toEqual([]);
  });
});

describe('loginByTel', () => {
  const byTel = (fields: object) => call(app, BY_TEL, { telephone: DEMO_TEL, role_identification: 'sj', ...fields });

  it("answers the owner's record with a working session token, once per code", async () => {
    const sent = await codeFor(DEMO_TEL);
    const { body } = await byTel(sent);
    expect(body.code).toBe('200');
    expect(body.data).toMatchObject({ user_id: '1', user_name: 'demo', shop_id: '1', telephone: DEMO_TEL, shop_name: '栖岚小馆' });
    expect(body.data.merchantId).toBeUndefined();
    const shop = await call(app, 'orderSystem/userServiceImpl/getShopInfo', { shop_id: 1 }, body.data.token);
    expect(shop.body.code).toBe('200');
    expect((await byTel(sent)).body).toMatchObject({ code: '9999', message: '验证码错误，请重新获取' });
  });

  it('refuses codes that do not stand', async () => {
    const sent = await codeFor(DEMO_TEL);
    const other = await codeFor('13900139000');
    const wrong = sent.code === '000000' ? '111111' : '000000';
    const cases: [object, string][] = [
      [{ token: '', code: sent.code }, '验证码错误，请重新获取'],
      [{ token: sent.token, code: '' }, '验证码不能为空'],
      [{ token: sent.token, code: wrong }, '验证码错误'],
      [{ token: other.token, code: other.code }, '验证码错误，请重新获取'],
      [{ token: sent.token, code: sent.code, telephone: '13900139000' }, '验证码错误，请重新获取'],
    ];
    for (const [fields, message] of cases) expect((await byTel(fields)).body).toMatchObject({ code: '9999', message });
    expect((await byTel(sent)).body.code).toBe('200');
  });

  it('voids a code after five wrong tries and after five minutes', async () => {
    const sent = await codeFor(DEMO_TEL);
    const wrong = sent.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await byTel({ token: sent.token, code: wrong });
    expect((await byTel(sent)).body.message).toBe('验证码错误次数过多，请重新获取');

    minutes(1);
    const late = await codeFor(DEMO_TEL);
    minutes(5.1);
    expect((await byTel(late)).body.message).toBe('验证码已过期，请重新获取');
  });

  it('refuses a zx code and an unknown number', async () => {
    expect((await byTel(await codeFor(DEMO_TEL, 'zx'))).body.code).toBe('9999');
    const stranger = await codeFor('13700000000');
    expect((await byTel({ ...stranger, telephone: '13700000000' })).body.message).toBe('该手机号未注册');
  });
});

describe('updateUserPwdByTel', () => {
  it('sets the new password and ends the old sessions', async () => {
    const oldSession = await loginToken(app);
    const { body } = await call(app, RESET, { ...(await codeFor(DEMO_TEL)), role_identification: 'sj', user_password: ' new pass ', telephone: DEMO_TEL });
    expect(body).toMatchObject({ code: '200', message: '修改成功' });
    expect((await login('demo', '123456')).body.code).toBe('9999');
    expect((await login('demo', ' new pass ')).body.code).toBe('200');
    const stale = await call(app, 'orderSystem/userServiceImpl/getShopInfo', { shop_id: 1 }, oldSession);
    expect(stale.status).toBe(401);
  });

  it('refuses an empty or short password and a wrong code, keeping the old password', async () => {
    const sent = await codeFor(DEMO_TEL);
    expect((await call(app, RESET, { ...sent, user_password: '', telephone: DEMO_TEL })).body.message).toBe('密码不能为空');
    expect((await call(app, RESET, { ...sent, user_password: '1', telephone: DEMO_TEL })).body.message).toBe('密码须为6至64位');
    expect((await call(app, RESET, { token: sent.token, code: 'x', user_password: 'secret1', telephone: DEMO_TEL })).body.message).toBe('验证码错误');
    expect((await login('demo', '123456')).body.code).toBe('200');
  });
});

describe('getSaleInfo', () => {
  it.each([
    [DEMO_SALES[0]?.telephone, { sale_name: DEMO_SALES[0]?.sale_name, telephone: DEMO_SALES[0]?.telephone }],
    ['13600000000', null],
    ['', null],
  ])('looks up %s', async (telephone, data) => {
    const { body } = await call(app, 'orderSystem/userServiceImpl/getSaleInfo', { telephone });
    expect(body).toMatchObject({ code: '200' });
    expect(body.data).toEqual(data);
  });
});

describe('createUser', () => {
  const NEW_TEL = '13700001111';
  const form = (overrides: object = {}) => ({
    shop_name: '新店',
    user_name: '20260301',
    user_password: 'secret1',
    telephone: NEW_TEL,
    role_identification: 'sj',
    sale_telphone: DEMO_SALES[1]?.telephone,
    type: 'sj',
    ...overrides,
  });

  it('creates the shop and its administrator, who can log in', async () => {
    const { body } = await call(app, CREATE, form(await codeFor(NEW_TEL)));
    expect(body).toMatchObject({ code: '200', message: '注册成功' });
    const logged = await login('20260301', 'secret1');
    expect(logged.body.data.user_info).toMatchObject({ shop_name: '新店', telephone: NEW_TEL, sale_id: '2' });
    const shop = await call(app, 'orderSystem/userServiceImpl/getShopInfo', {}, logged.body.data.user_info.token);
    expect(shop.body.data).toMatchObject({ shop_name: '新店', merchantId: '' });
  });

  it.each([
    [{ user_name: 'demo' }, '该账号已被注册'],
    [{ telephone: DEMO_TEL }, '该手机号已被注册'],
    [{ shop_name: '' }, '商家名称不能为空'],
    [{ code: '' }, '验证码不能为空'],
    // without a code nobody learns which names and numbers are taken
    [{ user_name: 'demo', code: '' }, '验证码不能为空'],
    [{ telephone: DEMO_TEL, token: 'made-up' }, '验证码错误，请重新获取'],
    [{ user_password: '12345' }, '密码须为6至64位'],
    [{ user_password: 'x'.repeat(65) }, '密码须为6至64位'],
  ])('refuses %o with a message', async (overrides, message) => {
    const telephone = 'telephone' in overrides ? overrides.telephone : NEW_TEL;
    const { body } = await call(app, CREATE, form({ telephone, ...(await codeFor(telephone)), ...overrides }));
    expect(body).toMatchObject({ code: '9999', message });
    expect((await login('20260301', 'secret1')).body.code).toBe('9999');
  });
});

describe('createUser side by side', () => {
  it.each([
    ['one user name, two numbers', ['race1', 'race1'], ['13700002221', '13700002222']],
    ['one number, two user names', ['race1', 'race2'], ['13700002221', '13700002221']],
  ])('%s: one account and one refusal in words', async (_case, names, phones) => {
    const codes: { telephone: string; token: string; code: string }[] = [];
    for (const telephone of new Set(phones)) codes.push({ telephone, ...(await codeFor(telephone)) });
    const forms = names.map((user_name, i) => {
      const sent = codes.find((c) => c.telephone === phones[i]);
      return { shop_name: '新店', user_name, user_password: 'secret1', telephone: phones[i], token: sent?.token, code: sent?.code };
    });
    const answers = await Promise.all(forms.map((form) => call(app, CREATE, form)));
    expect(answers.map((a) => [a.status, a.body.code]).sort()).toEqual([[200, '200'], [200, '9999']]);
    const refusal = answers.find((a) => a.body.code === '9999')?.body.message;
    // One code for two forms is spent by the first.
    expect(refusal).toBe(names[0] === names[1] ? '该账号已被注册' : '验证码错误，请重新获取');
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE user_name IN (?, ?)').get(...names)).toEqual({ n: 1 });
  });
});

describe('cancellation', () => {
  it('takes a zx code of the account, after which its logins are refused and its number is free', async () => {
    const token = await loginToken(app);
    const yzm = await codeFor(DEMO_TEL);
    const fields = { user_id: 1, user_name: 'demo', shop_id: 1, del_flag: '1' };
    expect((await call(app, CANCEL, { ...fields, ...yzm }, token)).body.code).toBe('9999');
    minutes(1);
    const { body } = await call(app, CANCEL, { ...fields, ...(await codeFor(DEMO_TEL, 'zx')) }, token);
    expect(body).toMatchObject({ code: '200', message: '注销成功' });

    expect((await call(app, 'orderSystem/userServiceImpl/getShopInfo', {}, token)).status).toBe(401);
    expect((await login('demo', '123456')).body.code).toBe('9999');
    expect((await login('staff01', '123456')).body.code).toBe('9999');
    minutes(1);
    expect((await call(app, BY_TEL, { telephone: DEMO_TEL, ...(await codeFor(DEMO_TEL)) })).body.message).toBe('该手机号未注册');
    minutes(1);
    const again = await call(app, CREATE, {
      shop_name: '重开', user_name: 'demo2', user_password: 'secret1', telephone: DEMO_TEL, ...(await codeFor(DEMO_TEL)),
    });
    expect(again.body.code).toBe('200');
  });

  it('is refused to a staff session, in words, with both accounts kept', async () => {
    const staff = await loginToken(app, 'staff01');
    const fields = { user_id: 1, user_name: 'staff01', shop_id: 1, del_flag: '1', ...(await codeFor(DEMO_TEL, 'zx')) };
    expect((await call(app, CANCEL, fields, staff)).body).toMatchObject({ code: '9999', message: '员工账号不能注销店铺，请由店主注销' });
    expect(app.db.prepare("SELECT user_name FROM accounts WHERE shop_id = 1 AND del_flag = '0' ORDER BY id").all()).toEqual([
      { user_name: 'demo' },
      { user_name: 'staff01' },
    ]);
    expect((await call(app, CANCEL, fields, await loginToken(app))).body.code).toBe('200');
  });

  it("needs the session and refuses another shop's ids", async () => {
    const fields = { user_id: 3, user_name: 'newshop', shop_id: 2, del_flag: '1', token: '', code: '' };
    expect((await call(app, CANCEL, fields)).status).toBe(401);
    expect((await call(app, CANCEL, fields, await loginToken(app))).status).toBe(403);
  });
});

describe('createShopOpinion and getInfo', () => {
  it("keeps feedback under the session's shop and acting user", async () => {
    const token = await loginToken(app, 'staff01');
    const { body } = await call(app, 'orderSystem/shopServiceImpl/createShopOpinion', { shop_id: 1, opinion_info: '  ', create_by: 'x' }, token);
    expect(body.code).toBe('200');
    expect(app.db.prepare('SELECT shop_id, opinion_info, create_by FROM shop_opinions').all()).toEqual([
      { shop_id: 1, opinion_info: '  ', create_by: 'staff01' },
    ]);
    const empty = await call(app, 'orderSystem/shopServiceImpl/createShopOpinion', { shop_id: 1, opinion_info: '' }, token);
    expect(empty.body.code).toBe('9999');
  });

  it.each([
    ['sjxx', '个人信息收集说明'],
    ['sdk', '第三方SDK目录'],
  ])('answers the %s text without a session', async (type, heading) => {
    const { body } = await call(app, 'orderSystem/getInfoServiceImpl/getInfo', { type });
    expect(body.code).toBe('200');
    expect(body.data.content).toContain(heading);
  });
});

describe('document host', () => {
  it.each(['/docs/serviceAgreement.pdf', '/docs/privacyAgreement.pdf'])('serves %s as a PDF', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each(['/docs/other.pdf', '/docs/..%2Fapp.ts', '/docs/%2e%2e%2fdocumentHost.ts'])('serves nothing else: %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
