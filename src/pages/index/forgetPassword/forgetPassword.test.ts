import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { useForgetPassword } from './forgetPassword';

const RESET = 'orderSystem/userServiceImpl/updateUserPwdByTel';
let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

const typed = { user_name: 'demo', user_password: ' 654321 ', telephone: '13800138000', code: '112233' };

function filled(overrides: Partial<typeof typed> = {}) {
  const screen = useForgetPassword();
  const values = { ...typed, ...overrides };
  screen.user_name.value = values.user_name;
  screen.user_password.value = values.user_password;
  screen.telephone.value = values.telephone;
  screen.code.value = values.code;
  return screen;
}

describe('password reset', () => {
  it.each([
    [{ user_name: '', user_password: '', telephone: '', code: '' }, '账号不能为空'],
    [{ user_password: '', telephone: '' }, '密码不能为空'],
    [{ telephone: '', code: '' }, '手机号不能为空'],
    [{ code: '' }, '验证码不能为空'],
  ])('checks %o in screen order', async (overrides, text) => {
    await filled(overrides).submit();
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['success', { code: '200' }, '修改成功'],
    ['an answer without code', {}, '修改成功'],
    ['a refusal', { code: '9999', message: '验证码错误' }, '验证码错误'],
  ])('reports %s and keeps the inputs', async (_case, answer, text) => {
    fake.answer(RESET, answer);
    const screen = filled();
    await screen.submit();
    expect(fake.requestsTo(RESET)[0]?.data).toEqual({
      token: '',
      code: '112233',
      role_identification: 'sj',
      user_password: ' 654321 ',
      telephone: '13800138000',
    });
    expect(fake.toastTexts()).toEqual([text]);
    expect(screen.user_password.value).toBe(' 654321 ');
    expect(fake.navigations).toEqual([]);
  });

  it('sends one reset for a double tap', async () => {
    const screen = filled();
    await Promise.all([screen.submit(), screen.submit()]);
    expect(fake.requestsTo(RESET)).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['修改成功']);
  });
});
