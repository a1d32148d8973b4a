import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/core/config';
import { loginRecord, sessionToken } from '@/core/session';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import { useLoginByPhone } from './loginByPhone';

const BY_TEL = 'orderSystem/loginServiceImpl/loginByTel';
let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

function filled(overrides: Partial<{ telephone: string; code: string; consent: boolean }> = {}) {
  const screen = useLoginByPhone();
  const values = { telephone: '13800138000', code: '123456', consent: true, ...overrides };
  screen.telephone.value = values.telephone;
  screen.code.value = values.code;
  screen.consent.value = values.consent;
  return screen;
}

describe('phone-code login', () => {
  it.each([
    [{ telephone: '', consent: false }, '手机号或验证码不能为空'],
    [{ code: '' }, '手机号或验证码不能为空'],
    [{ consent: false }, '请选择协议'],
  ])('checks %o first', async (overrides, text) => {
    await filled(overrides).login();
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.requests).toEqual([]);
  });

  it('sends an empty token without a code request, stores the record whole and opens the dishes tab', async () => {
    fake.answer(BY_TEL, { code: '200', data: { shop_id: 1, user_id: 1, user_name: 'demo', telephone: '13800138000', token: 'session' } });
    await filled().login();
    expect(fake.requestsTo(BY_TEL)[0]?.data).toEqual({ telephone: '13800138000', role_identification: 'sj', token: '', code: '123456' });
    expect(loginRecord()).toEqual({ shop_id: 1, user_id: 1, user_name: 'demo', telephone: '13800138000' });
    expect(loginRecord().merchantId).toBeUndefined();
    expect(await sessionToken()).toBe('session');
    expect(fake.navigations).toEqual([{ op: 'switchTab', path: '/pages/food/foodManage/foodManage' }]);
  });

  it('carries the token of the code request', async () => {
    fake.answer('orderSystem/administrationServiceImpl/sendCode', { code: '200', data: { token: 'sms-token' } });
    const screen = filled();
    await screen.codeButton.tap();
    await screen.login();
    expect(fake.requestsTo(BY_TEL)[0]?.data.token).toBe('sms-token');
  });

  it.each([
    ['a refusal', { code: '9999', message: '验证码错误' }, ['验证码错误']],
    ['another code', { code: '500', message: 'x' }, []],
    ['no code', { message: 'x' }, []],
    ['no answer', NO_ANSWER, ['系统异常']],
  ])('stays on the screen after %s', async (_case, answer, toasts) => {
    fake.answer(BY_TEL, answer);
    await filled().login();
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.navigations).toEqual([]);
    expect(fake.storageData.has('user_info')).toBe(false);
  });

  it.each([
    ['openServiceAgreement', 'serviceAgreement.pdf'],
    ['openPrivacyAgreement', 'privacyAgreement.pdf'],
  ] as const)('%s downloads the PDF and opens it', async (operation, file) => {
    await useLoginByPhone()[operation]();
    expect(fake.downloads).toEqual([settings.docHost + file]);
    expect(fake.calls).toEqual([{ member: 'files.openDocument', args: ['file://downloads/1'] }]);
  });

  it('opens nothing, silently, when the download fails', async () => {
    fake.downloadStatus = 404;
    await useLoginByPhone().openPrivacyAgreement();
    fake.downloadError = new Error('offline');
    await useLoginByPhone().openPrivacyAgreement();
    expect(fake.downloads).toHaveLength(2);
    expect(fake.calls).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});
