import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_ADDRESS_LIMIT, TEXT_LIMIT } from '../http/api';
import { settingsFromEnv } from '../settings';
import { call, loginToken, testServer } from '../testing';
import { smsOutbox } from '../domain/smsCodes';

const JH_ORDER = 'orderSystem/jhOrderServiceImpl/';
const NEW_SHOP = 2;
const MOBILE = '13700137000';

let app: FastifyInstance;
let newShop: string;
let demoShop: string;
beforeEach(async () => {
  app = await testServer();
  newShop = await loginToken(app, 'newshop');
  demoShop = await loginToken(app);
});
afterEach(() => app.close());

const merchantIdOf = (shopId: number) =>
  (app.db.prepare('SELECT merchantId FROM shops WHERE id = ?').get(shopId) as { merchantId: string }).merchantId;

const individual = (authCode: string) => ({
  merchantName: '栖岚面馆', alias: '面馆', bussAuthNum: '91330105MA2XXXXX1', contactName: '陈老板', contactMobile: MOBILE,
  province: 330000, city: 330100, district: 330105, address: '湖墅南路 66 号', servicePhoneNo: MOBILE, email: 'a@b.cn',
  principalPerson: '陈老板', principalMobile: MOBILE, principalCertNo: '330105199001011234', bankCardNo: '6222020200112233445',
  bankCertName: '陈老板', cardHolderAddress: '杭州', authCode, certPhotoA: '/objects/a.png', certPhotoB: '', licensePhoto: '',
  industryLicensePhoto: '', shopPhoto: '', ShopEntrancePhoto: '', UnlegalsettlePhoto: '', BankcardCertPhotoA: '',
  BankcardCertPhotoB: '', legalPerson: '', wxFeeValue: '', aliFeeValue: '',
});

async function sentCode(token = newShop, mobile = MOBILE): Promise<string> {
  const sent = await call(app, `${JH_ORDER}createSendSmsCode`, { mobile }, token);
  expect(sent.body).toMatchObject({ code: '200', data: { token: expect.any(String) } });
  return smsOutbox(app.db, mobile)[0]!.code;
}

const apply = (fields: object, token = newShop) => call(app, `${JH_ORDER}createJhShop`, fields, token);
const query = (orderNo: unknown, token = newShop, id: unknown = NEW_SHOP) => call(app, `${JH_ORDER}getJhShopQuery`, { orderNo, id }, token);

describe('onboarding codes', () => {
  it('refuses an empty or malformed number and a second code within a minute', async () => {
    expect((await call(app, `${JH_ORDER}createSendSmsCode`, { mobile: '' }, newShop)).body).toMatchObject({ code: '9999', message: '请输入手机号' });
    expect((await call(app, `${JH_ORDER}createSendSmsCode`, { mobile: '1370' }, newShop)).body.message).toBe('手机号格式不正确');
    await sentCode();
    expect((await call(app, `${JH_ORDER}createSendSmsCode`, { mobile: MOBILE }, newShop)).body.message).toBe('验证码发送过于频繁，请1分钟后再试');
    expect((await call(app, `${JH_ORDER}createSendSmsCode`, { mobile: MOBILE })).status).toBe(401);
  });

  it('takes the shop\'s newest code once; a wrong, spent, expired or foreign code is refused', async () => {
    const code = await sentCode();
    expect((await apply(individual(''))).body).toMatchObject({ code: '9999', message: '请输入验证码' });
    expect((await apply(individual(code === '000000' ? '000001' : '000000'))).body).toMatchObject({ code: '9999', message: '验证码错误' });
    const accepted = await apply(individual(code));
    expect(accepted.body).toMatchObject({ code: '200', OrderNo: expect.stringMatching(/^JH\d+$/) });
    expect((await apply(individual(code))).body.message).toBe('验证码错误，请重新获取');

    // a code the other shop asked for does not serve this one
    const foreign = await sentCode(demoShop, '13800138009');
    expect((await apply(individual(foreign))).body.message).toBe('验证码错误，请重新获取');

    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] });
    try {
      const late = await sentCode();
      vi.setSystemTime(Date.now() + 5 * 60_000 + 1000);
      expect((await apply(individual(late))).body.message).toBe('验证码已过期，请重新获取');
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts onboarding and account codes together against one client\'s hourly limit', async () => {
    const limited = await testServer({ settings: { codesPerClientHour: 2 } });
    try {
      const token = await loginToken(limited, 'newshop');
      const answers = [
        (await call(limited, `${JH_ORDER}createSendSmsCode`, { mobile: '13700000001' }, token)).body,
        (await call(limited, 'orderSystem/administrationServiceImpl/sendCode', { telephone: '13700000002', type: 'yzm' })).body,
        (await call(limited, `${JH_ORDER}createSendSmsCode`, { mobile: '13700000003' }, token)).body,
        (await call(limited, 'orderSystem/administrationServiceImpl/sendCode', { telephone: '13700000004', type: 'yzm' })).body,
      ];
      expect(answers.map((body) => body.message)).toEqual(['验证码已发送', '验证码已发送', '验证码发送次数过多，请稍后再试', '验证码发送次数过多，请稍后再试']);
    } finally {
      await limited.close();
    }
  });

  it('voids a code after five wrong tries', async () => {
    const code = await sentCode();
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) await apply(individual(wrong));
    expect((await apply(individual(code))).body.message).toBe('验证码错误次数过多，请重新获取');
  });
});

describe('applications and the review', () => {
  it('accepts on the first query by default and fills the merchant number, which the shop record then shows', async () => {
    const code = await sentCode();
    const { body } = await apply({ ...individual(code), planted: 'x' });
    const stored = app.db.prepare('SELECT kind, fields FROM onboarding_applications WHERE order_no = ?').get(body.OrderNo) as { kind: string; fields: string };
    // the application's own fields as texts; anything else is dropped
    expect([stored.kind, JSON.parse(stored.fields)]).toEqual([
      'individual',
      { ...individual(code), province: '330000', city: '330100', district: '330105', certNo: '' },
    ]);
    expect(merchantIdOf(NEW_SHOP)).toBe('');
    const answer = await query(body.OrderNo);
    expect(answer.body).toMatchObject({ code: '200', ResultStatus: 'S' });
    expect(merchantIdOf(NEW_SHOP)).toMatch(/^M\d{12}$/);
    const shop = await call(app, 'orderSystem/userServiceImpl/getShopInfo', { shop_id: NEW_SHOP }, newShop);
    expect(shop.body.data.merchantId).toBe(merchantIdOf(NEW_SHOP));
    expect((await query(body.OrderNo)).body.ResultStatus).toBe('S');
    expect((await apply(individual('123456'))).body).toMatchObject({ code: '9999', message: '本店已完成收款认证' });
  });

  it.each([
    ['refuse', ['F', 'F'], ''],
    ['2', ['P', 'S'], 'M'],
  ])('with ONBOARDING_REVIEW=%s answers %o', async (setting, statuses, merchantPrefix) => {
    await app.close();
    app = await testServer({ settings: settingsFromEnv({ ONBOARDING_REVIEW: setting }) });
    newShop = await loginToken(app, 'newshop');
    const { body } = await call(app, `${JH_ORDER}createJhCompanyShop`, {
      merchantName: '栖岚面馆有限公司', province: 330000, city: 330100, district: '', principalPerson: '陈老板',
      bankCardNo: '1202020209000012345', bankCertName: '栖岚面馆有限公司', ContactLine: '102331000015', authCode: '',
      wxFeeValue: '0.003', aliFeeValue: '0.003',
    }, newShop);
    expect(body.code).toBe('200');
    const answers = [];
    for (const _ of statuses) answers.push((await query(body.OrderNo)).body.ResultStatus);
    expect(answers).toEqual(statuses);
    expect(merchantIdOf(NEW_SHOP).slice(0, 1)).toBe(merchantPrefix);
  });

  it.each([
    ['none of the day\'s numbers given', 0, (day: string) => new RegExp(`^M${day}\\d{4}$`)],
    ['every four-digit number of the day given', 10_000, (day: string) => new RegExp(`^M${day}0000000${NEW_SHOP}$`)],
  ])('gives a merchant number at once with %s', async (_case, given, pattern) => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    try {
      const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
      const insert = app.db.prepare("INSERT INTO shops (shop_name, merchantId, create_time) VALUES ('别家', ?, 'now')");
      app.db.transaction(() => {
        for (let n = 0; n < given; n += 1) insert.run(`M${day}${String(n).padStart(4, '0')}`);
      })();
      const { body } = await call(app, `${JH_ORDER}createJhCompanyShop`, {
        merchantName: '栖岚面馆有限公司', province: 330000, city: 330100, principalPerson: '陈老板', bankCardNo: '1202020209000012345',
        bankCertName: '栖岚面馆有限公司',
      }, newShop);
      expect((await query(body.OrderNo)).body.ResultStatus).toBe('S');
      expect(merchantIdOf(NEW_SHOP)).toMatch(pattern(day));
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes an application with empty fields but its region; refuses one without a region, and a field that is not a text', async () => {
    const code = await sentCode();
    expect((await apply({ ...individual(code), certNo: { $gt: '' } })).body.message).toBe('参数certNo格式不正确');
    const untouched = await call(app, `${JH_ORDER}createJhCompanyShop`, { wxFeeValue: '0.003', aliFeeValue: '0.003' }, newShop);
    expect(untouched.body).toMatchObject({ code: '9999', message: '请选择门店省市' });
    expect(untouched.body.OrderNo).toBeUndefined();
    expect((await apply({ ...individual(code), city: '' })).body.message).toBe('请选择门店省市');
    const sparse = { ...Object.fromEntries(Object.keys(individual(code)).map((name) => [name, ''])), province: 210000, city: 210100, authCode: code };
    const { body } = await apply(sparse);
    expect(body).toMatchObject({ code: '200', OrderNo: expect.stringMatching(/^JH\d+$/) });
    expect((await query(body.OrderNo)).body.ResultStatus).toBe('S');
  });

  it('holds a photo to the length of a picture address and every other field to that of a text, before the code is looked at', async () => {
    const photo = `/objects/${'a'.repeat(PICTURE_ADDRESS_LIMIT - '/objects/'.length)}`;
    const cases: [fields: object, message: string][] = [
      [{ certPhotoA: `${photo}b` }, `参数certPhotoA不能超过${PICTURE_ADDRESS_LIMIT}个字符`],
      [{ PrgPhoto: `${photo}b` }, `参数PrgPhoto不能超过${PICTURE_ADDRESS_LIMIT}个字符`],
      [{ address: 'a'.repeat(TEXT_LIMIT + 1) }, `参数address不能超过${TEXT_LIMIT}个字符`],
    ];
    for (const [fields, message] of cases) expect((await apply({ ...individual('000000'), ...fields })).body.message).toBe(message);
    const code = await sentCode();
    const { body } = await apply({ ...individual(code), certPhotoA: photo, shopPhoto: photo, address: 'a'.repeat(TEXT_LIMIT) });
    expect(body).toMatchObject({ code: '200', OrderNo: expect.stringMatching(/^JH\d+$/) });
  });

  it('keeps every application to its own shop and keeps personal numbers out of every answer', async () => {
    const { body } = await apply(individual(await sentCode()));
    expect((await query(body.OrderNo, demoShop, 1)).body).toMatchObject({ code: '9999', message: '申请单不存在' });
    expect((await query(body.OrderNo, demoShop, NEW_SHOP)).status).toBe(403);
    expect((await query(undefined)).body).toMatchObject({ code: '9999', message: '申请单号不能为空' });
    expect(merchantIdOf(NEW_SHOP)).toBe('');
    const answered = JSON.stringify([body, (await query(body.OrderNo)).body]);
    for (const secret of ['330105199001011234', '6222020200112233445']) expect(answered).not.toContain(secret);
  });
});

describe('writes that fail half-way', () => {
  const failing = (table: string, event: string) =>
    app.db.exec(`CREATE TEMP TRIGGER full_disk BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);

  it('an application that cannot be stored leaves its code unspent', async () => {
    const code = await sentCode();
    failing('onboarding_applications', 'INSERT');
    expect((await apply(individual(code))).status).toBe(500);
    app.db.exec('DROP TRIGGER full_disk');
    expect((await apply(individual(code))).body.code).toBe('200');
  });

  it('an acceptance that cannot give the merchant number stays undecided until it can', async () => {
    const { OrderNo } = (await apply(individual(await sentCode()))).body as { OrderNo: string };
    failing('shops', 'UPDATE');
    expect((await query(OrderNo)).status).toBe(500);
    app.db.exec('DROP TRIGGER full_disk');
    expect(merchantIdOf(NEW_SHOP)).toBe('');
    expect((await query(OrderNo)).body.ResultStatus).toBe('S');
    expect(merchantIdOf(NEW_SHOP)).toMatch(/^M\d+/);
  });
});
