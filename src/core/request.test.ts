import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import { messageCheck, request } from './request';
import { saveLogin } from './session';

let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('request', () => {
  it('resolves with the body of any answer and leaves judging to the caller', async () => {
    fake.answer('orderSystem/x', { code: '9999', message: '店铺已停用' });
    const body = await request('orderSystem/x', { shop_id: '1' }, 'post');
    expect(messageCheck(body)).toBe(false);
    expect(fake.toastTexts()).toEqual(['店铺已停用']);
    expect(fake.requests[0]).toMatchObject({ path: 'orderSystem/x', data: { shop_id: '1' }, method: 'post' });
  });

  it('shows one "系统异常" and rejects when no answer comes', async () => {
    fake.answer('orderSystem/x', NO_ANSWER);
    await expect(request('orderSystem/x')).rejects.toThrow();
    expect(fake.toasts).toEqual([{ text: '系统异常', duration: 3000 }]);
  });

  it('sends the session token of the login record, never storing it in the plain record', async () => {
    await saveLogin({ shop_id: 1, user_name: 'demo', token: 'secret-token' });
    await request('orderSystem/x');
    expect(fake.requests[0]?.headers).toEqual({ Authorization: 'Bearer secret-token' });
    expect(fake.storageData.get('user_info')).not.toContain('secret-token');
  });
});
