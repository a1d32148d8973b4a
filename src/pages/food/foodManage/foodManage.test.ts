import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DishRecord } from '@/api/menuRecords';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { decodeItem } from '../menu';
import { saleToggle, useFoodManage } from './foodManage';

const CATEGORIES = 'orderSystem/foodServiceImpl/foodClassificationList';
const DISHES = 'orderSystem/foodServiceImpl/foodList';
const UPDATE_FOOD = 'orderSystem/foodServiceImpl/updateFood';
const UPDATE_CATEGORY = 'orderSystem/foodServiceImpl/updateFoodClassification';
const LIST_FIELDS = { shop_id: 1, pageNum: '1', pageSize: '1000' };

const makeDish = (overrides: Partial<DishRecord> = {}): DishRecord => ({
  id: 5, classification_id: 12, food_name: '红烧肉', food_price: '38.00', food_state: 'sj', ...overrides,
});

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'demo' });
  fake.answer(CATEGORIES, { code: '200', data: { data: [{ id: '12', classification_name: '热菜' }] } });
  fake.answer(DISHES, { code: '200', data: [makeDish(), makeDish({ id: 6, classification_id: 40, food_state: 'xj' })] });
});

async function shown() {
  const screen = useFoodManage();
  await screen.show();
  return screen;
}

describe('showing the menu screen', () => {
  it('loads both lists with the list fields and names each dish category', async () => {
    const screen = await shown();
    expect(fake.requestsTo(CATEGORIES)[0]?.data).toEqual(LIST_FIELDS);
    expect(fake.requestsTo(DISHES)[0]?.data).toEqual(LIST_FIELDS);
    expect(screen.rows.value.map((r) => [r.category, r.state])).toEqual([['热菜', '上架'], ['', '下架']]);
    expect(fake.navigations).toEqual([{ op: 'setTitleButtonText', path: '添加分类' }]);
  });

  it.each([
    ['no data: the category list stays', { code: '200' }, ['热菜']],
    ['data without data: the category list empties', { code: '200', data: {} }, []],
  ])('%s', async (_case, answer, names) => {
    const screen = await shown();
    fake.answer(CATEGORIES, answer);
    // Unlike the categories, the dishes have no case in which an answer without data keeps the old
    // list: they always empty.
    fake.answer(DISHES, { code: '200' });
    await screen.show();
    expect(screen.categories.value.map((c) => c.classification_name)).toEqual(names);
    expect(screen.dishes.value).toEqual([]);
  });

  it('keeps the lists when a request gets no answer, and marks them failed until one answers', async () => {
    const screen = await shown();
    expect([screen.categoriesFailed.value, screen.dishesFailed.value]).toEqual([false, false]);
    fake.answer(CATEGORIES, NO_ANSWER);
    fake.answer(DISHES, NO_ANSWER);
    await screen.show();
    expect(screen.categories.value).toHaveLength(1);
    expect(screen.dishes.value).toHaveLength(2);
    expect([screen.categoriesFailed.value, screen.dishesFailed.value]).toEqual([true, true]);
    fake.answer(CATEGORIES, { code: '9999' });
    fake.answer(DISHES, { code: '9999' });
    await screen.show();
    // a category answer without `data` keeps the list, as if none came; a dish answer empties it
    expect([screen.categoriesFailed.value, screen.dishesFailed.value]).toEqual([true, false]);
  });
});

describe('tabs and the title-bar button', () => {
  it('switches the button text, reloads only the tab shown and opens the matching editor', async () => {
    const screen = await shown();
    // The screen starts on the category tab, so this first press opens the category editor.
    screen.titleButton();
    screen.selectTab(2);
    // selectTab() returns no promise, so the reload it starts has to be flushed here.
    await flushPromises();
    screen.titleButton();
    expect(fake.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(fake.requestsTo(DISHES)).toHaveLength(2);
    // The first entry is the button text set by show(), which this test skips.
    expect(fake.navigations.slice(1)).toEqual([
      { op: 'push', path: '/pages/food/addClassify/addClassify', query: undefined },
      { op: 'setTitleButtonText', path: '添加菜品' },
      { op: 'push', path: '/pages/food/addFood/addFood', query: undefined },
    ]);
  });
});

describe('categories', () => {
  it('renames through the sheet and deletes at once, reloading on any answer; only a "200" is called done', async () => {
    const screen = await shown();
    screen.renameCategory({ id: '12', classification_name: '热菜' });
    expect([screen.sheetOpen.value, screen.renameText.value]).toEqual([true, '热菜']);
    screen.renameText.value = '';
    fake.answer(UPDATE_CATEGORY, { code: '9999', message: '分类名称不能为空' });
    await screen.confirmRename();
    expect(fake.requestsTo(UPDATE_CATEGORY)[0]?.data).toEqual({ id: '12', classification_name: '', update_by: 'demo' });
    expect(screen.sheetOpen.value).toBe(false);
    await screen.deleteCategory({ id: '12', classification_name: '热菜' });
    expect(fake.requestsTo(UPDATE_CATEGORY)[1]?.data).toEqual({ id: '12', del_flag: '1', update_by: 'demo' });
    expect(fake.requestsTo(CATEGORIES)).toHaveLength(3);
    expect(fake.toastTexts()).toEqual([]);
    fake.answer(UPDATE_CATEGORY, { code: '200' });
    screen.renameCategory({ id: '12', classification_name: '热菜' });
    await screen.confirmRename();
    await screen.deleteCategory({ id: '12', classification_name: '热菜' });
    expect(fake.toasts).toEqual([{ text: '修改成功', duration: 1500 }, { text: '删除成功', duration: 1500 }]);
  });

  it('sends one rename for a double tap on "确定"', async () => {
    const screen = await shown();
    screen.renameCategory({ id: '12', classification_name: '热菜' });
    await Promise.all([screen.confirmRename(), screen.confirmRename()]);
    expect(fake.requestsTo(UPDATE_CATEGORY)).toHaveLength(1);
  });

  it('keeps the sheet open and reloads nothing when a change gets no answer', async () => {
    const screen = await shown();
    screen.renameCategory({ id: '12', classification_name: '热菜' });
    fake.answer(UPDATE_CATEGORY, NO_ANSWER);
    await screen.confirmRename();
    await screen.deleteCategory({ id: '12', classification_name: '热菜' });
    expect(screen.sheetOpen.value).toBe(true);
    expect(fake.requestsTo(UPDATE_CATEGORY)).toHaveLength(2);
    expect(fake.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['系统异常', '系统异常']);
  });
});

describe('the dish dialog', () => {
  // The button offers the opposite of the present state; an unknown or absent state gets no
  // button.
  it.each([
    ['sj', { text: '下架', state: 'xj' }],
    ['xj', { text: '上架', state: 'sj' }],
    ['zz', null],
    [undefined, null],
  ])('food_state %j offers %j', (state, toggle) => {
    expect(saleToggle(makeDish({ food_state: state }))).toEqual(toggle);
  });

  it.each([
    ['deleteDish', 0, { id: 5, del_flag: '1' }, '删除成功'],
    ['toggleSale', 0, { id: 5, food_state: 'xj' }, '下架成功'],
    ['toggleSale', 1, { id: 6, food_state: 'sj' }, '上架成功'],
  ] as const)('%s of dish %i sends its form, then says "%s", closes and reloads on "200"', async (operation, at, fields, text) => {
    const screen = await shown();
    screen.moreActions(screen.dishes.value[at] as DishRecord);
    await screen[operation]();
    expect(fake.requestsTo(UPDATE_FOOD)[0]?.data).toEqual(fields);
    expect(fake.toasts).toEqual([{ text, duration: 1500 }]);
    expect(screen.dialogOpen.value).toBe(false);
    expect(fake.requestsTo(DISHES)).toHaveLength(2);
  });

  it('sends one change for a double tap', async () => {
    const screen = await shown();
    screen.moreActions(screen.dishes.value[0] as DishRecord);
    // Both calls start in the same turn, so the second finds the change under way and sends
    // nothing.
    await Promise.all([screen.deleteDish(), screen.deleteDish()]);
    expect(fake.requestsTo(UPDATE_FOOD)).toHaveLength(1);
  });

  it('stays open with "系统异常" on any other answer', async () => {
    const screen = await shown();
    // This dish, id 6, is in state "xj", so the toggle asks for "sj".
    screen.moreActions(screen.dishes.value[1] as DishRecord);
    fake.answer(UPDATE_FOOD, { code: '9999', message: '菜品不存在' });
    await screen.toggleSale();
    expect(fake.requestsTo(UPDATE_FOOD)[0]?.data).toEqual({ id: 6, food_state: 'sj' });
    expect(screen.dialogOpen.value).toBe(true);
    expect(fake.toastTexts()).toEqual(['系统异常']);
    // Still the one load from show(): a refused change does not reload.
    expect(fake.requestsTo(DISHES)).toHaveLength(1);
  });

  it('"修改" closes the dialog and hands the whole record to the edit screen', async () => {
    // "&", "=", "?", "#" and "%" have a meaning in a URL, so they show whether the record survives
    // encoding into the query and back.
    const odd = makeDish({ food_name: '鱼香&肉丝=?#', food_info: '微辣，100%' });
    fake.answer(DISHES, { code: '200', data: [odd] });
    const screen = await shown();
    screen.moreActions(screen.dishes.value[0] as DishRecord);
    screen.editDish();
    const push = fake.navigations.at(-1);
    expect(push?.path).toBe('/pages/food/upfood/upfood');
    expect(decodeItem(push?.query?.item ?? '')).toEqual(odd);
    expect(screen.dialogOpen.value).toBe(false);
  });
});
