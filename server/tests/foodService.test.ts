import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, serverWithLogins } from '../testing';

const FOOD = 'orderSystem/foodServiceImpl/';
const page = { shop_id: 1, pageNum: '1', pageSize: '1000' };

let app: FastifyInstance;
let owner: string;
let otherShop: string;
beforeAll(async () => {
  ({ app, tokens: { owner, otherShop } } = await serverWithLogins({ owner: 'demo', otherShop: 'newshop' }));
});
afterAll(() => app.close());

const categories = async () => (await call(app, `${FOOD}foodClassificationList`, page, owner)).body.data.data;
const dishes = async () => (await call(app, `${FOOD}foodList`, page, owner)).body.data;

describe('menu lists', () => {
  it('answers the demo categories in data.data and the dishes as data itself, with pictures', async () => {
    const rows = await categories();
    expect(rows.map((c: { classification_name: string }) => c.classification_name)).toContain('招牌热菜');
    const food = await dishes();
    expect(Array.isArray(food)).toBe(true);
    expect(food[0]).toMatchObject({ food_name: '红烧肉', food_price: '38.00', food_state: 'sj', food_pic: '/objects/hongshaorou.png' });
    const picture = await app.inject({ url: food[0].food_pic });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('keeps every shop to its own menu', async () => {
    const own = await call(app, `${FOOD}foodList`, { ...page, shop_id: 2 }, otherShop);
    expect(own.body.data).toEqual([]);
    const foreign = await call(app, `${FOOD}foodList`, { ...page, shop_id: 2 }, owner);
    expect(foreign).toMatchObject({ status: 403, body: { code: '9999' } });
    const [dish] = await dishes();
    const touch = await call(app, `${FOOD}updateFood`, { id: dish.id, food_state: 'xj' }, otherShop);
    expect(touch.body).toMatchObject({ code: '9999', message: '菜品不存在' });
    const [category] = await categories();
    const planted = await call(app, `${FOOD}createFood`, { classification_id: category.id, food_name: '偷菜', food_price: '1', company: '份' }, otherShop);
    expect(planted.body).toMatchObject({ code: '9999', message: '菜品分类不存在' });
  });
});

describe('menu changes', () => {
  it('creates, partially updates and deletes a dish', async () => {
    const [category] = await categories();
    const created = await call(app, `${FOOD}createFood`, {
      shop_id: 1, food_info: '', company: '份', classification_id: String(category.id), membership_price: '',
      food_price: '12.50', food_name: '测试&=?#菜', food_pic: '', create_by: 'demo',
    }, owner);
    expect(created.body.code).toBe('200');
    const find = async () => (await dishes()).find((d: { id: number }) => d.id === created.body.data.id);
    expect(await find()).toMatchObject({ food_name: '测试&=?#菜', food_price: '12.50', food_state: 'sj', classification_id: category.id });

    await call(app, `${FOOD}updateFood`, { id: created.body.data.id, food_state: 'xj' }, owner);
    expect(await find()).toMatchObject({ food_state: 'xj', food_name: '测试&=?#菜', food_price: '12.50' });

    await call(app, `${FOOD}updateFood`, { id: created.body.data.id, food_price: '13', food_pic: 'http://x/objects/a.png' }, owner);
    expect(await find()).toMatchObject({ food_state: 'xj', food_price: '13', food_pic: '/objects/a.png', update_by: 'demo' });

    expect((await call(app, `${FOOD}updateFood`, { id: created.body.data.id, del_flag: '1' }, owner)).body.code).toBe('200');
    expect(await find()).toBeUndefined();
    const again = await call(app, `${FOOD}updateFood`, { id: created.body.data.id, food_state: 'sj' }, owner);
    expect(again.body.message).toBe('菜品不存在');
  });

  it.each([
    [{ food_name: '' }, '菜品名称不能为空'],
    [{ food_price: '十二' }, '菜品价格格式不正确'],
    [{ food_state: 'zz' }, '菜品状态不正确'],
    [{ del_flag: '0' }, '删除标记不正确'],
    [{ classification_id: 99999 }, '菜品分类不存在'],
    [{}, '没有要修改的内容'],
    [{ food_pic: 'javascript:alert(1)' }, '菜品图片地址无效'],
    [{ food_pic: 'https://tracker.example/pixel.png' }, '菜品图片地址无效'],
    [{ food_pic: '/objects/qr-ali-2.png' }, '菜品图片地址无效'],
  ])('refuses the dish change %j', async (change, message) => {
    app.db.prepare("INSERT OR IGNORE INTO object_owners (object_key, shop_id, bytes) VALUES ('qr-ali-2.png', 2, 1)").run();
    const [dish] = await dishes();
    expect((await call(app, `${FOOD}updateFood`, { id: dish.id, ...change }, owner)).body).toMatchObject({ code: '9999', message });
  });

  it('creates, renames and deletes a category; a name of blanks is kept as typed', async () => {
    const created = await call(app, `${FOOD}createFoodClassification`, { shop_id: 1, classification_name: '  ', create_by: 'demo' }, owner);
    expect(created.body.code).toBe('200');
    const id = created.body.data.id;
    expect((await categories()).find((c: { id: number }) => c.id === id).classification_name).toBe('  ');
    expect((await call(app, `${FOOD}updateFoodClassification`, { id, classification_name: '' }, owner)).body.message).toBe('分类名称不能为空');
    await call(app, `${FOOD}updateFoodClassification`, { id: String(id), classification_name: '夜宵', update_by: 'demo' }, owner);
    expect((await categories()).find((c: { id: number }) => c.id === id).classification_name).toBe('夜宵');
    await call(app, `${FOOD}updateFoodClassification`, { id, del_flag: '1', update_by: 'demo' }, owner);
    expect((await categories()).find((c: { id: number }) => c.id === id)).toBeUndefined();
    const empty = await call(app, `${FOOD}createFoodClassification`, { shop_id: 1, classification_name: '' }, owner);
    expect(empty.body).toMatchObject({ code: '9999', message: '分类名称不能为空' });
  });
});
