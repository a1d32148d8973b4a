import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginRecord, rememberCredentials, sessionToken } from '@/core/session';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { DONE_TOAST_MS, maskTelephone, useCancellation } from './cancellation';

const CANCEL = 'orderSystem/userServiceImpl/cancellation';
const SEND = 'orderSystem/administrationServiceImpl/sendCode';
let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers();
  fake = await startLoggedIn({ shop_id: 1, user_id: 7, user_name: 'demo', telephone: '13812345678', token: 'session' });
});

afterEach(() => vi.useRealTimers());

describe('account cancellation', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138123', '138****'],
    ['', '****'],
  ])('masks %s as %s', (telephone, masked) => {
    expect(maskTelephone(telephone)).toBe(masked);
  });

  it('shows the masked number, asks for the code with the full one, and after "注销成功" leaves nothing of the account', async () => {
    await rememberCredentials({ user_name: 'demo', user_password: '123456' });
    fake.storageData.set('refunded_orders:1', JSON.stringify(['1:40']));
    fake.answer(SEND, { code: '200', data: { token: 'zx-token' } });
    const screen = useCancellation();
    screen.show();
    expect(screen.maskedTelephone.value).toBe('138****5678');
    await screen.getCode();
    expect(fake.requestsTo(SEND)[0]?.data).toEqual({ telephone: '13812345678', type: 'zx' });
    screen.code.value = '654321';
    screen.accepted.value = true;
    const done = screen.confirm();
    await vi.advanceTimersByTimeAsync(DONE_TOAST_MS - 1);
    expect(fake.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.modals).toEqual([{ title: '提示', content: '确认注销账号', showCancel: true }]);
    expect(fake.requestsTo(CANCEL)[0]?.data).toEqual({
      token: 'zx-token',
      code: '654321',
      user_id: 7,
      user_name: 'demo',
      shop_id: 1,
      del_flag: '1',
    });
    expect(fake.toastTexts()).toEqual(['注销成功']);
    expect(fake.storageData.has('user_info')).toBe(false);
    expect(await sessionToken()).toBeNull();
    expect(fake.storageData.has('refunded_orders:1')).toBe(false);
    expect(fake.secureData.has('user')).toBe(false);
    expect(fake.navigations).toEqual([{ op: 'relaunch', path: '/pages/index/login/login' }]);
  });

  it('needs the notice ticked before the dialog, and a cancelled dialog sends nothing', async () => {
    const screen = useCancellation();
    await screen.confirm();
    expect(fake.toastTexts()).toEqual(['请阅读并勾选注销协议']);
    expect(fake.modals).toEqual([]);
    screen.accepted.value = true;
    fake.modalAnswers.push(false);
    await screen.confirm();
    expect(fake.modals).toHaveLength(1);
    expect(fake.requests).toEqual([]);
  });

  it('opens one dialog and sends one cancellation for a double tap', async () => {
    const screen = useCancellation();
    screen.accepted.value = true;
    const taps = Promise.all([screen.confirm(), screen.confirm()]);
    await vi.advanceTimersByTimeAsync(DONE_TOAST_MS);
    await taps;
    expect(fake.modals).toHaveLength(1);
    expect(fake.requestsTo(CANCEL)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: '9999', message: '验证码错误' }],
    ['an answer without code', {}],
  ])('keeps the login record after %s', async (_case, answer) => {
    fake.answer(CANCEL, answer);
    const screen = useCancellation();
    screen.accepted.value = true;
    await screen.confirm();
    expect(fake.requestsTo(CANCEL)[0]?.data).toMatchObject({ token: '', code: '' });
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(loginRecord().user_id).toBe(7);
    expect(fake.navigations).toEqual([]);
  });
});
