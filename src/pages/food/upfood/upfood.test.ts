import { beforeEach, describe, expect, it } from 'vitest';
import type { DishRecord } from '@/api/menuRecords';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { encodeItem } from '../menu';
import { useUpfood } from './upfood';

const CATEGORIES = 'orderSystem/foodServiceImpl/foodClassificationList';
const UPDATE = 'orderSystem/foodServiceImpl/updateFood';

const dish: DishRecord = {
  id: 9, classification_id: 12, food_name: '鱼香&肉丝=?#', food_price: 28, membership_price: '25', company: '份',
  food_info: '微辣 100%', food_pic: 'http://img/old.png', food_state: 'sj',
};

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'staff01' });
  fake.answer(CATEGORIES, { code: '200', data: { data: [{ id: 3 }, { id: '12' }, { id: 12 }, { id: 5 }] } });
});

async function opened(record: DishRecord = dish) {
  const screen = useUpfood(encodeItem(record));
  await screen.loaded;
  return screen;
}

describe('the edit screen', () => {
  it('fills the form from the decoded record, choosing the last matching chip', async () => {
    const screen = await opened();
    expect(screen.form.chosen.value).toBe(2);
    expect(screen.form.food_name.value).toBe('鱼香&肉丝=?#');
    expect(screen.form.food_info.value).toBe('微辣 100%');
    expect(screen.dataList.value).toEqual(['http://img/old.png']);
    await screen.submit();
    expect(fake.requestsTo(UPDATE)[0]?.data).toEqual({
      id: 9, food_info: '微辣 100%', company: '份', classification_id: 12, membership_price: '25',
      food_price: 28, food_name: '鱼香&肉丝=?#', food_pic: 'http://img/old.png', update_by: 'staff01',
    });
    expect(fake.toastTexts()).toEqual(['修改成功']);
  });

  it('keeps the old category of a dish whose category is gone, on the first chip', async () => {
    const screen = await opened({ ...dish, classification_id: 77 });
    expect([screen.form.chosen.value, screen.form.classification_id.value]).toEqual([0, 77]);
  });

  it('sends nothing before the dish is filled in', async () => {
    fake.answer(CATEGORIES, NO_ANSWER);
    const screen = await opened();
    await screen.submit();
    expect(fake.requestsTo(UPDATE)).toEqual([]);
    expect(screen.filled.value).toBe(false);
  });

  it.each([
    ['no data keeps the picture', {}, 'http://img/old.png'],
    ['data.url replaces it, whatever the code', { code: '9999', data: { url: 'http://img/new.png' } }, 'http://img/new.png'],
    ['data without url drops the field', { code: '200', data: {} }, undefined],
  ])('upload event: %s', async (_case, event, picture) => {
    const screen = await opened();
    screen.successImage(event);
    expect(screen.form.food_pic.value).toBe(picture);
    await screen.submit();
    expect(fake.requestsTo(UPDATE)[0]?.data.food_pic).toBe(picture);
    expect('food_pic' in JSON.parse(JSON.stringify(fake.requestsTo(UPDATE)[0]?.data))).toBe(picture !== undefined);
  });

  it('says "系统异常" for any answer but "200", and sends cleared inputs as they are', async () => {
    const screen = await opened();
    screen.form.food_name.value = '';
    fake.answer(UPDATE, { code: '9999', message: '菜品名称不能为空' });
    await screen.submit();
    expect(fake.requestsTo(UPDATE)[0]?.data.food_name).toBe('');
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });
});
