import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../http/api';
import { call, loginToken, serverWithLogins, testServer } from '../testing';
import { DEMO } from '../seeds/core';
import { mimeBase64 } from '../domain/orderingCodes';

const USER = 'orderSystem/userServiceImpl/';
const FOOD = 'orderSystem/foodServiceImpl/';
const SHOP = 'orderSystem/shopServiceImpl/';
const ADMIN = 'orderSystem/administrationServiceImpl/';
const HOST = 'http://localhost:80/objects/';

const objectsDir = mkdtempSync(join(tmpdir(), 'shop-admin-objects-'));
let app: FastifyInstance;
let owner: string;
let staff: string;
let otherShop: string;
beforeAll(async () => {
  ({ app, tokens: { owner, staff, otherShop } } = await serverWithLogins({ owner: 'demo', staff: DEMO.staff, otherShop: DEMO.newOwner }, { objectsDir }));
});
afterAll(async () => {
  await app.close();
  rmSync(objectsDir, { recursive: true, force: true });
});

const shop = async (token = owner) => (await call(app, `${USER}getShopInfo`, {}, token)).body.data;
const updateShop = (fields: object, token = owner) => call(app, `${USER}updateShop`, { id: DEMO.shopId, ...fields }, token);

describe('updateShop', () => {
  it('changes only the allowlisted fields it carries', async () => {
    const before = await shop();
    const answer = await updateShop({
      postal_address: '新地址 1 号',
      time: '08:00-22:00',
      merchantId: 'M-FORGED',
      shop_name: '改名',
      sale_id: before.sale_id,
      cid: 'x',
      del_flag: '1',
    });
    expect(answer.body.code).toBe('200');
    expect(await shop()).toMatchObject({
      ...before,
      postal_address: '新地址 1 号',
      begin_time: '08:00',
      end_time: '22:00',
      merchantId: DEMO.merchantId,
      shop_name: before.shop_name,
    });
    await updateShop({ socket_state: 'gb' });
    expect(await shop()).toMatchObject({ socket_state: 'gb', postal_address: '新地址 1 号' });
    await updateShop({ socket_state: 'kq' });
    await updateShop({ time: '-' });
    expect(await shop()).toMatchObject({ begin_time: '', end_time: '', socket_state: 'kq' });
  });

  it.each([
    [{ sale_id: '99' }, '无权修改所属业务员'],
    [{ socket_state: 'on' }, '订单播报状态不正确'],
    [{ time: '0800' }, '营业时间格式不正确'],
    [{ business_license: 'https://elsewhere.example.com/a.png' }, '营业执照图片地址无效'],
    [{ food_business_photo: '' }, '食品经营许可证图片地址无效'],
    [{ introduction: '介'.repeat(501) }, '商家简介不能超过500个字'],
  ])('refuses %o in words and changes nothing', async (fields, message) => {
    await updateShop({ food_business_photo: `${HOST}permit.png` });
    const before = await shop();
    const answer = await updateShop({ postal_address: '不该保存', ...fields });
    expect(answer.body).toMatchObject({ code: '9999', message });
    expect(await shop()).toEqual(before);
  });

  it('takes pictures on the own image host, keeps the stored one, and only for the session shop', async () => {
    const address = `${HOST}licence.png?imageView2/0/q/75|watermark/2/text/abc`;
    expect((await updateShop({ business_license: address })).body.code).toBe('200');
    expect((await updateShop({ business_license: address })).body.code).toBe('200');
    expect((await shop()).business_license).toBe(address.slice('http://localhost:80'.length));
    const foreign = await updateShop({ postal_address: '别家' }, otherShop);
    expect(foreign).toMatchObject({ status: 403, body: { code: '9999' } });
    expect((await shop()).postal_address).not.toBe('别家');
  });
});

describe('list answers stay within one page however many rows a shop piles up', () => {
  const ROWS = 2100;
  const pile: Record<string, (db: FastifyInstance['db'], n: number) => void> = {
    tables: (db, n) => db.prepare("INSERT INTO shop_desks (shop_id, table_num, create_time) VALUES (?, ?, 'now')").run(DEMO.shopId, `pile-${n}`),
    staff: (db, n) =>
      db
        .prepare("INSERT INTO accounts (user_name, password_hash, shop_id, parent_id, create_time) VALUES (?, 'x', ?, ?, 'now')")
        .run(`pile-${n}`, DEMO.shopId, DEMO.ownerId),
    printers: (db, n) =>
      db
        .prepare("INSERT INTO printer_configs (shop_id, printer_sn, printer_key, localtion, create_time) VALUES (?, ?, 'k', 'all', 'now')")
        .run(DEMO.shopId, `pile-${n}`),
  };
  it.each<[kind: string, path: string, fields: object, rows: (data: unknown) => unknown[], count: number]>([
    ['tables', `${FOOD}shopDeskList`, { pageNum: '1', pageSize: '2000' }, (data) => (data as { data: unknown[] }).data, 2000],
    ['tables', `${FOOD}shopDeskList`, { pageNum: '1', pageSize: '999999' }, (data) => (data as { data: unknown[] }).data, 2000],
    ['staff', `${SHOP}subAccountList`, { pageNum: '1', pageSize: '2000' }, (data) => (data as { data: unknown[] }).data, 2000],
    ['printers', `${SHOP}selPrinterConfigByShopId`, {}, (data) => data as unknown[], 2000],
  ])('%s through %s %o', async (kind, path, fields, rows, count) => {
    const server = await testServer({ objectsDir });
    server.db.transaction(() => {
      for (let n = 0; n < ROWS; n += 1) pile[kind]!(server.db, n);
    })();
    const answer = await call(server, path, { shop_id: DEMO.shopId, ...fields }, await loginToken(server));
    await server.close();
    expect(answer.body.code).toBe('200');
    expect(rows(answer.body.data)).toHaveLength(count);
  });
});

describe('picture addresses sent back', () => {
  it.each<[publicUrl: string, host: string, address: string, kept: string | null]>([
    ['', 'evil.example', 'http://evil.example/objects/a.png?imageView2/0/q/75', '/objects/a.png?imageView2/0/q/75'],
    ['', 'localhost:8080', 'http://localhost:8080/objects/a.png', '/objects/a.png'],
    ['', 'evil.example', '/objects/a.png', '/objects/a.png'],
    ['', 'evil.example', 'http://evil.example/a.png?/objects/', null],
    ['https://shop.example.com', 'evil.example', 'http://evil.example/objects/a.png', null],
    ['https://shop.example.com', 'evil.example', 'https://shop.example.com/objects/a.png', 'https://shop.example.com/objects/a.png'],
  ])('with the public origin %j and the Host header %s keep %s as %s', async (publicUrl, host, address, kept) => {
    const server = await testServer({ objectsDir, settings: { publicUrl } });
    const token = await loginToken(server);
    const before = (await call(server, `${USER}getShopInfo`, {}, token)).body.data.business_license;
    const answer = await server.inject({
      method: 'POST',
      url: `${API_PREFIX}${USER}updateShop`,
      payload: { id: DEMO.shopId, business_license: address },
      headers: { authorization: `Bearer ${token}`, host, 'x-forwarded-host': host },
    });
    const stored = (await call(server, `${USER}getShopInfo`, {}, token)).body.data.business_license;
    await server.close();
    expect(answer.json()).toMatchObject(kept === null ? { code: '9999', message: '营业执照图片地址无效' } : { code: '200' });
    expect(stored).toBe(kept ?? before);
  });
});

describe('tables', () => {
  const desks = async (token = owner) =>
    (await call(app, `${FOOD}shopDeskList`, { shop_id: DEMO.shopId, pageNum: '1', pageSize: '2000' }, token)).body.data.data;

  it('adds a table once per number, deletes it, and keeps shops apart', async () => {
    const add = () => call(app, `${FOOD}createShopDesk`, { shop_id: DEMO.shopId, table_num: '66', create_by: 'demo' }, owner);
    expect((await add()).body.code).toBe('200');
    expect((await add()).body).toMatchObject({ code: '9999', message: '桌台编号已存在' });
    const row = (await desks()).find((d: { table_num: string }) => d.table_num === '66');
    expect(row).toMatchObject({ table_num: '66', create_by: 'demo' });

    const foreign = await call(app, `${FOOD}updateShopDesk`, { id: row.id, del_flag: '1' }, otherShop);
    expect(foreign.body).toMatchObject({ code: '9999', message: '桌台不存在' });
    expect((await call(app, `${FOOD}updateShopDesk`, { id: row.id, del_flag: '1' }, owner)).body.code).toBe('200');
    expect((await desks()).some((d: { table_num: string }) => d.table_num === '66')).toBe(false);
    expect((await add()).body.code).toBe('200');
  });

  it('refuses an empty number', async () => {
    const answer = await call(app, `${FOOD}createShopDesk`, { shop_id: DEMO.shopId, table_num: '' }, owner);
    expect(answer.body).toMatchObject({ code: '9999', message: '桌台编号不能为空' });
  });
});

describe('staff sub-accounts', () => {
  const list = (token = owner) => call(app, `${SHOP}subAccountList`, { user_id: DEMO.ownerId, pageNum: '1', pageSize: '2000' }, token);
  const fields = { name: '小李', user_name: 'staff-li', telephone: '13700137000', user_password: 'secret-77', user_id: DEMO.ownerId, create_by: 'demo', role_identification: 'sj' };
  const create = (overrides: object = {}, token = owner) => call(app, `${SHOP}createSubAccount`, { ...fields, ...overrides }, token);
  const update = (id: number, change: object, token = owner) => call(app, `${SHOP}updateSubAccount`, { id, ...change }, token);
  const login = (user_name: string, user_password: string) =>
    call(app, 'orderSystem/loginServiceImpl/login', { user_name, user_password, role_identification: 'sj' });

  it('refuses a staff session every staff request', async () => {
    const answers = [await list(staff), await create({ user_name: 'by-staff' }, staff), await update(2, { state: 'dj' }, staff)];
    for (const answer of answers) expect(answer.body).toMatchObject({ code: '9999', message: '仅店主可以管理员工账号' });
    expect((await login(DEMO.staff, '123456')).body.code).toBe('200');
  });

  it('creates an account that logs in, unique by user name, and lists none of the passwords', async () => {
    expect((await create()).body.code).toBe('200');
    expect((await create({ name: '另一个' })).body).toMatchObject({ code: '9999', message: '该账号已存在' });
    expect((await create({ user_name: DEMO.owner })).body).toMatchObject({ code: '9999', message: '该账号已存在' });
    const answer = await list();
    expect(answer.body.data.data.map((row: { user_name: string }) => row.user_name)).toEqual([DEMO.staff, 'staff-li']);
    expect(JSON.stringify(answer.body)).not.toMatch(/password|secret-77|scrypt/);
    const logged = await login('staff-li', 'secret-77');
    expect(logged.body.data.parUser_info).toMatchObject({ shop_id: String(DEMO.shopId) });
  });

  it.each([2, 5])('of %i creations of one user name side by side, makes one account and refuses the rest in words', async (count) => {
    const userName = `side-by-side-${count}`;
    const answers = await Promise.all(Array.from({ length: count }, () => create({ user_name: userName })));
    expect(answers.filter((answer) => answer.body.code === '200')).toHaveLength(1);
    for (const answer of answers.filter((answer) => answer.body.code !== '200')) {
      expect(answer).toMatchObject({ status: 200, body: { code: '9999', message: '该账号已存在' } });
    }
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE user_name = ?').get(userName)).toEqual({ n: 1 });
  });

  it.each([
    [{ name: '' }, '子账号姓名不能为空'],
    [{ telephone: '1370013700' }, '子账号手机号格式不正确'],
    [{ user_password: '12345' }, '子账号密码须为6至64位'],
    [{ user_name: 'has space' }, '子账号不能包含空格'],
  ])('refuses %o', async (overrides, message) => {
    expect((await create({ user_name: 'staff-new', ...overrides })).body).toMatchObject({ code: '9999', message });
  });

  it('freezing ends the open session and refuses the login; unfreezing lets it in; deleting ends it for good', async () => {
    await create({ user_name: 'staff-freeze', telephone: '13700137001' });
    const row = (await list()).body.data.data.find((r: { user_name: string }) => r.user_name === 'staff-freeze');
    const token = await loginToken(app, 'staff-freeze', 'secret-77');
    expect((await shop(token)).id).toBe(DEMO.shopId);

    expect((await update(row.id, { state: 'dj' })).body.code).toBe('200');
    expect(await call(app, `${USER}getShopInfo`, {}, token)).toMatchObject({ status: 401, body: { code: '9999' } });
    expect((await login('staff-freeze', 'secret-77')).body).toMatchObject({ code: '9999', message: '该账号已被冻结，请联系店主' });
    expect((await list()).body.data.data.find((r: { id: number }) => r.id === row.id).state).toBe('dj');

    expect((await update(row.id, { state: 'zc' })).body.code).toBe('200');
    const again = await loginToken(app, 'staff-freeze', 'secret-77');
    expect((await update(row.id, { del_flag: '1' })).body.code).toBe('200');
    expect((await call(app, `${USER}getShopInfo`, {}, again)).status).toBe(401);
    expect((await login('staff-freeze', 'secret-77')).body.code).toBe('9999');
    expect((await list()).body.data.data.some((r: { id: number }) => r.id === row.id)).toBe(false);
  });

  it("does not touch another owner's staff", async () => {
    expect((await update(2, { state: 'dj' }, otherShop)).body).toMatchObject({ code: '9999', message: '子账号不存在' });
  });
});

describe('ordering codes', () => {
  const get = (path: string, token = owner) =>
    app.inject({ method: 'GET', url: `${API_PREFIX}${ADMIN}${path}?shop_id=${DEMO.shopId}`, headers: { authorization: `Bearer ${token}` } });

  it('breaks Base64 into lines of 76 characters', () => {
    const lines = mimeBase64(Buffer.alloc(120, 7)).split('\r\n');
    expect(lines.map((line) => line.length)).toEqual([76, 76, 8]);
    expect(mimeBase64(Buffer.alloc(57, 7))).not.toContain('\r\n');
  });

  it('answers the WeChat code as a PNG data URI in lines and the Alipay code as a PNG on the image host', async () => {
    const wx = (await get('downloadDCQR')).json();
    expect(wx.data).toMatch(/^data:image\/png;base64,/);
    expect(wx.data).toContain('\r\n');
    const png = Buffer.from(wx.data.replace(/^data:image\/png;base64,/, '').replace(/\r\n/g, ''), 'base64');
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');

    const ali = (await get('createAliQRCode')).json();
    expect(ali.data).toBe(`/objects/qr-ali-${DEMO.shopId}.png`);
    const picture = await app.inject({ url: new URL(ali.data, HOST).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('refuses another shop and a missing session', async () => {
    expect((await get('downloadDCQR', otherShop)).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: `${API_PREFIX}${ADMIN}createAliQRCode` })).statusCode).toBe(401);
  });
});
