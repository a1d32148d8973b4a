import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@/platform';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import { useRegister } from './register';

const SALE = 'orderSystem/userServiceImpl/getSaleInfo';
const CREATE = 'orderSystem/userServiceImpl/createUser';
let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

const typed = {
  shop_name: '新店',
  user_name: '20260301',
  user_password: 'pw',
  telephone: '13700001111',
  code: '123456',
  sale_telphone: '',
  consent: true,
};

function filled(overrides: Partial<typeof typed> = {}) {
  const screen = useRegister();
  const values = { ...typed, ...overrides };
  screen.shop_name.value = values.shop_name;
  screen.user_name.value = values.user_name;
  screen.user_password.value = values.user_password;
  screen.telephone.value = values.telephone;
  screen.code.value = values.code;
  screen.sale_telphone.value = values.sale_telphone;
  screen.consent.value = values.consent;
  return screen;
}

describe('registration', () => {
  it.each([
    [{ shop_name: '', user_name: '', user_password: '', telephone: '', code: '', consent: false }, '商家名称不能为空'],
    [{ user_name: '', consent: false }, '账号不能为空'],
    [{ user_password: '' }, '密码不能为空'],
    [{ telephone: '' }, '手机号不能为空'],
    [{ code: '', consent: false }, '验证码不能为空'],
    [{ consent: false }, '请选择协议'],
  ])('checks %o in screen order, consent last', async (overrides, text) => {
    await filled(overrides).submit();
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['accepted', { code: '200', message: '注册成功' }],
    ['refused', { code: '9999', message: '该账号已被注册' }],
  ])('shows the answer for 1500 ms when %s, staying on the screen', async (_case, answer) => {
    fake.answer(CREATE, answer);
    await filled().submit();
    expect(fake.requestsTo(CREATE)[0]?.data).toEqual({
      shop_name: '新店',
      user_name: '20260301',
      user_password: 'pw',
      telephone: '13700001111',
      code: '123456',
      token: '',
      role_identification: 'sj',
      sale_telphone: '',
      type: 'sj',
    });
    expect(fake.toasts).toEqual([{ text: answer.message, duration: 1500 }]);
    expect(fake.navigations).toEqual([]);
  });

  it('says only "系统异常" when the registration got no answer', async () => {
    fake.answer(CREATE, NO_ANSWER);
    await filled().submit();
    expect(fake.toasts).toEqual([{ text: '系统异常', duration: 3000 }]);
  });

  it('sends one registration for a double tap', async () => {
    fake.answer(CREATE, { code: '200', message: '注册成功' });
    const screen = filled();
    await Promise.all([screen.submit(), screen.submit()]);
    expect(fake.requestsTo(CREATE)).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['注册成功']);
  });

  it('looks the referrer up on every blur and keeps the earlier salesperson when nobody is found', async () => {
    const sales: Record<string, unknown> = { '13600136001': { sale_name: '王晓峰', telephone: '13600136001' } };
    fake.answer(SALE, (data: Fields) => ({ code: '200', data: sales[String(data.telephone)] ?? null }));
    fake.answer(CREATE, { code: '200', message: '注册成功' });
    const screen = filled();
    await screen.lookUpReferrer();
    expect(fake.requestsTo(SALE)[0]?.data).toEqual({ telephone: '' });
    screen.sale_telphone.value = '13600136001';
    await screen.lookUpReferrer();
    expect(screen.salesperson.value).toEqual({ sale_name: '王晓峰', telephone: '13600136001' });
    screen.sale_telphone.value = '13600139999';
    await screen.lookUpReferrer();
    expect(fake.toastTexts()).toEqual(['无此销售', '无此销售']);
    expect(screen.salesperson.value).toEqual({ sale_name: '王晓峰', telephone: '13600136001' });
    await screen.submit();
    expect(fake.requestsTo(CREATE)[0]?.data.sale_telphone).toBe('13600139999');
  });

  it('relays a refused lookup', async () => {
    fake.answer(SALE, { code: '9999', message: '查询失败' });
    const screen = filled();
    await screen.lookUpReferrer();
    expect(fake.toastTexts()).toEqual(['查询失败']);
    expect(screen.salesperson.value).toEqual({});
  });
});
