import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useAddClassify } from './addClassify';

const CREATE = 'orderSystem/foodServiceImpl/createFoodClassification';

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'demo' });
});

describe('the category editor', () => {
  it('refuses an empty name', async () => {
    const screen = useAddClassify();
    await screen.submit();
    expect(fake.toastTexts()).toEqual(['分类名称不能为空']);
    expect(fake.requests).toEqual([]);
  });

  it('sends a name of blanks as typed and goes back on "200", saying so', async () => {
    const screen = useAddClassify();
    screen.classify.value = '  ';
    await screen.submit();
    expect(fake.requestsTo(CREATE)[0]?.data).toEqual({ shop_id: 1, classification_name: '  ', create_by: 'demo' });
    expect(fake.toasts).toEqual([{ text: '添加成功', duration: 1500 }]);
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it('stays with the name on any other answer', async () => {
    fake.answer(CREATE, { code: '9999', message: '重复' });
    const screen = useAddClassify();
    screen.classify.value = '夜宵';
    await screen.submit();
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(screen.classify.value).toBe('夜宵');
    expect(fake.navigations).toEqual([]);
  });

  it('does not go back when the merchant left while the category was being created', async () => {
    const screen = useAddClassify();
    fake.answer(CREATE, () => {
      screen.leave();
      return { code: '200' };
    });
    screen.classify.value = '夜宵';
    await screen.submit();
    expect(fake.requestsTo(CREATE)).toHaveLength(1);
    expect(fake.navigations).toEqual([]);
  });
});
