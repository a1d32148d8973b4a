import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/core/config';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useAddFood } from './addFood';

const CATEGORIES = 'orderSystem/foodServiceImpl/foodClassificationList';
const CREATE = 'orderSystem/foodServiceImpl/createFood';

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'demo' });
  fake.answer(CATEGORIES, { code: '200', data: { data: [{ id: 3, classification_name: '热菜' }, { id: 4, classification_name: '凉菜' }] } });
});

async function opened() {
  const screen = useAddFood();
  await screen.loaded;
  return screen;
}

describe('the add screen', () => {
  it('chooses the first category on opening and checks the inputs in order', async () => {
    const screen = await opened();
    expect([screen.form.classification_id.value, screen.form.chosen.value]).toEqual([3, 0]);
    const steps: [() => void, string][] = [
      [() => undefined, '菜品名称不能为空'],
      [() => (screen.form.food_name.value = '凉拌菜'), '菜品价格不能为空'],
      [() => (screen.form.food_price.value = '12.50'), '菜品单位不能为空'],
    ];
    for (const [fill, text] of steps) {
      fill();
      await screen.submit();
      expect(fake.toastTexts().at(-1)).toBe(text);
    }
    expect(fake.requestsTo(CREATE)).toEqual([]);
  });

  it('refuses a shop without categories first of all', async () => {
    fake.answer(CATEGORIES, { code: '200', data: { data: [] } });
    const screen = await opened();
    await screen.submit();
    expect(fake.toastTexts()).toEqual(['菜品分类不能为空']);
  });

  it('sends createFood as typed with the picture from the object store, and goes back', async () => {
    const screen = await opened();
    screen.form.chooseChip(1);
    screen.successImage({ code: '200', key: '1767000000123.png', url: settings.imageHost });
    screen.form.food_name.value = '拍黄瓜';
    screen.form.food_price.value = '12.50';
    screen.form.company.value = '份';
    await screen.submit();
    expect(fake.requestsTo(CREATE)[0]?.data).toEqual({
      shop_id: 1,
      food_info: '',
      company: '份',
      classification_id: 4,
      membership_price: '',
      food_price: '12.50',
      food_name: '拍黄瓜',
      food_pic: `${settings.imageHost}1767000000123.png`,
      create_by: 'demo',
    });
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it.each([
    [{ code: '9999', message: '菜品名称不能为空' }, ['系统异常'], []],
    [{ message: 'no code' }, ['系统异常'], []],
    [{ code: '201' }, ['添加成功'], [{ op: 'back' }]],
    [{ code: '200' }, ['添加成功'], [{ op: 'back' }]],
    [NO_ANSWER, ['系统异常'], []],
  ])('answer %j', async (answer, toasts, navigations) => {
    const screen = await opened();
    screen.form.food_name.value = '菜';
    screen.form.food_price.value = '1';
    screen.form.company.value = '份';
    fake.answer(CREATE, answer);
    await screen.submit();
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.navigations).toEqual(navigations);
  });

  it('keeps the former picture and says "上传图片失败" for a failed upload', async () => {
    const screen = await opened();
    screen.successImage({ code: '200', key: 'a.png', url: 'http://img/' });
    screen.successImage({ code: '9999', key: '', url: 'http://img/' });
    expect(screen.form.food_pic.value).toBe('http://img/a.png');
    expect(fake.toastTexts()).toEqual(['上传图片失败']);
  });

  it('does not go back when the merchant left while the dish was being created', async () => {
    const screen = await opened();
    fake.answer(CREATE, () => {
      screen.leave();
      return { code: '200' };
    });
    screen.form.food_name.value = '菜';
    screen.form.food_price.value = '1';
    screen.form.company.value = '份';
    await screen.submit();
    expect(fake.requestsTo(CREATE)).toHaveLength(1);
    expect(fake.navigations).toEqual([]);
  });
});
