import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useSuggestion } from './suggestion';

const OPINION = 'orderSystem/shopServiceImpl/createShopOpinion';
let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'staff01' });
});

describe('feedback', () => {
  it('refuses an empty text', async () => {
    await useSuggestion().submit();
    expect(fake.toastTexts()).toEqual(['请填写意见']);
    expect(fake.requests).toEqual([]);
  });

  it('sends spaces as typed, thanks on 200 and sends the kept text again', async () => {
    const screen = useSuggestion();
    screen.opinion_info.value = '   ';
    await screen.submit();
    await screen.submit();
    expect(fake.requestsTo(OPINION).map((r) => r.data)).toEqual([
      { shop_id: 1, opinion_info: '   ', create_by: 'staff01' },
      { shop_id: 1, opinion_info: '   ', create_by: 'staff01' },
    ]);
    expect(fake.toastTexts()).toEqual(['感谢您的反馈', '感谢您的反馈']);
  });

  it('stays silent with the text in place when refused', async () => {
    fake.answer(OPINION, { code: '9999', message: '失败' });
    const screen = useSuggestion();
    screen.opinion_info.value = '上菜慢';
    await screen.submit();
    expect(fake.toasts).toEqual([]);
    expect(screen.opinion_info.value).toBe('上菜慢');
  });
});
