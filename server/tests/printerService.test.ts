import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, serverWithLogins } from '../testing';

const SHOP = 'orderSystem/shopServiceImpl/';

let app: FastifyInstance;
let owner: string;
let staff: string;
let otherShop: string;
beforeAll(async () => {
  ({ app, tokens: { owner, staff, otherShop } } = await serverWithLogins({ owner: 'demo', staff: 'staff01', otherShop: 'newshop' }));
});
afterAll(() => app.close());

const printer = { printer_user: '', printer_ukey: '', printer_key: 'K-1', printer_sn: 'SN-100', num: '2', localtion: 'backKitchen', shop_id: 1, create_by: 'demo' };
const printers = async (token = owner, fields: object = { shop_id: 1 }) => (await call(app, `${SHOP}selPrinterConfigByShopId`, fields, token)).body;

describe('printer configurations', () => {
  it('lists the seeded printer, then creates, reads, changes and deletes one', async () => {
    const seeded = (await printers()).data;
    expect(seeded).toEqual([expect.objectContaining({ localtion: 'reception', num: '1' })]);

    const created = await call(app, `${SHOP}createPrinterConfig`, { ...printer, create_by: 'someone-else' }, staff);
    expect(created.body.code).toBe('200');
    const id = created.body.data.id;
    expect((await printers()).data.map((p: { printer_sn: string }) => p.printer_sn)).toEqual([seeded[0].printer_sn, 'SN-100']);

    const read = await printers(owner, { shop_id: 1, id: String(id) });
    expect(read.data).toEqual([
      expect.objectContaining({ id, printer_sn: 'SN-100', printer_key: 'K-1', num: '2', localtion: 'backKitchen', create_by: 'staff01', del_flag: 0 }),
    ]);

    expect((await call(app, `${SHOP}updatePrinterConfig`, { id, printer_sn: 'SN-101', printer_key: 'K-1', num: '', localtion: 'all' }, owner)).body.code).toBe('200');
    expect((await printers(owner, { shop_id: 1, id })).data[0]).toMatchObject({ printer_sn: 'SN-101', num: '', localtion: 'all', update_by: 'demo' });

    expect((await call(app, `${SHOP}delPrinterConfig`, { id, del_flag: 1 }, owner)).body.code).toBe('200');
    expect((await printers(owner, { shop_id: 1, id })).data).toBeNull();
    expect((await call(app, `${SHOP}delPrinterConfig`, { id, del_flag: 1 }, owner)).body).toMatchObject({ code: '9999', message: '打印机不存在' });
    // a deleted printer's serial number may be added again
    const again = await call(app, `${SHOP}createPrinterConfig`, { ...printer, printer_sn: 'SN-101' }, owner);
    expect(again.body.code).toBe('200');
    await call(app, `${SHOP}delPrinterConfig`, { id: again.body.data.id, del_flag: 1 }, owner);
  });

  it('answers data null for a shop without printers, and keeps every shop to its own printers', async () => {
    expect(await printers(otherShop, { shop_id: 2 })).toMatchObject({ code: '200', data: null });
    const [own] = (await printers()).data;
    expect((await printers(otherShop, { shop_id: 2, id: own.id })).data).toBeNull();
    expect((await printers(owner, { shop_id: 1, id: '' })).data).toBeNull();
    expect((await call(app, `${SHOP}selPrinterConfigByShopId`, { shop_id: 1 }, otherShop)).status).toBe(403);
    for (const [path, fields] of [
      ['updatePrinterConfig', { id: own.id, printer_sn: 'X' }],
      ['delPrinterConfig', { id: own.id, del_flag: 1 }],
    ] as const) {
      expect((await call(app, `${SHOP}${path}`, fields, otherShop)).body).toMatchObject({ code: '9999', message: '打印机不存在' });
    }
    expect((await call(app, `${SHOP}createPrinterConfig`, { ...printer, shop_id: 1 }, otherShop)).status).toBe(403);
    // the same serial number is free in another shop
    expect((await call(app, `${SHOP}createPrinterConfig`, { ...printer, printer_sn: own.printer_sn, shop_id: 2 }, otherShop)).body.code).toBe('200');
    expect((await printers()).data[0]).toMatchObject({ printer_sn: own.printer_sn, printer_key: own.printer_key, localtion: own.localtion });
  });

  it.each([
    ['createPrinterConfig', { printer_sn: '' }, '打印机SN不能为空'],
    ['createPrinterConfig', { printer_key: '' }, '打印机KEY不能为空'],
    ['createPrinterConfig', { localtion: '' }, '打印机位置不能为空'],
    ['createPrinterConfig', { localtion: 'hall' }, '打印机位置不正确'],
    ['createPrinterConfig', { num: '0' }, '打印次数应为1到99的整数'],
    ['createPrinterConfig', { num: '2.5' }, '打印次数应为1到99的整数'],
    ['createPrinterConfig', { printer_sn: 'S'.repeat(65) }, '打印机SN过长'],
    ['createPrinterConfig', { printer_sn: '960238517' }, '该SN的打印机已添加'],
    ['createPrinterConfig', { printer_ukey: 'u'.repeat(65) }, '打印机参数过长'],
    ['updatePrinterConfig', { printer_key: '' }, '打印机KEY不能为空'],
    ['updatePrinterConfig', { localtion: 'hall' }, '打印机位置不正确'],
  ])('%s refuses %j', async (path, change, message) => {
    const [own] = (await printers()).data;
    const fields = path === 'createPrinterConfig' ? { ...printer, ...change } : { id: own.id, ...change };
    expect((await call(app, `${SHOP}${path}`, fields, owner)).body).toMatchObject({ code: '9999', message });
  });

  it('refuses to give a printer the serial number of another of the shop', async () => {
    const created = await call(app, `${SHOP}createPrinterConfig`, { ...printer, printer_sn: 'SN-200' }, owner);
    const change = await call(app, `${SHOP}updatePrinterConfig`, { id: created.body.data.id, printer_sn: '960238517' }, owner);
    expect(change.body).toMatchObject({ code: '9999', message: '该SN的打印机已添加' });
    const keep = await call(app, `${SHOP}updatePrinterConfig`, { id: created.body.data.id, printer_sn: 'SN-200', num: 3 }, owner);
    expect(keep.body.code).toBe('200');
  });
});
