import { beforeEach, describe, expect, it } from 'vitest';
import { isStaffLogin, loginRecord } from '@/core/session';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { leadingNumber, useLogin } from './login';

const LOGIN = 'orderSystem/loginServiceImpl/login';
const SHOP = 'orderSystem/userServiceImpl/getShopInfo';
const CID = 'orderSystem/shopServiceImpl/updateCidByShopId';
const VERSION = 'orderSystem/administrationServiceImpl/getAppVersionInfo';

const owner = { shop_id: 7, user_id: 3, user_name: 'demo', shop_name: '小馆', telephone: '13800138000', token: 't-1' };

let fake: FakeControls;

beforeEach(() => {
  fake = installFakePlatform();
  fake.answer(VERSION, { code: '200', data: { version_number: '115' } });
  fake.answer(LOGIN, { code: '200', data: { user_info: owner } });
  fake.answer(SHOP, { code: '200', data: { merchantId: 'M1' } });
});

async function screen(fill?: { user_name: string; user_password: string; consent?: boolean; remember?: boolean }) {
  const login = useLogin();
  await login.loaded;
  if (fill) {
    login.user_name.value = fill.user_name;
    login.user_password.value = fill.user_password;
    login.consent.value = fill.consent ?? true;
    login.remember.value = fill.remember ?? login.remember.value;
  }
  return login;
}

describe('login steps', () => {
  it.each([
    ['', '', false, '用户名或密码不能为空'],
    ['demo', '', true, '用户名或密码不能为空'],
    ['', '123456', true, '用户名或密码不能为空'],
    ['demo', '123456', false, '请阅读隐私协议和栖岚自助点餐平台服务协议后登录'],
  ])('user %j password %j consent %s: only "%s", nothing sent', async (user_name, user_password, consent, message) => {
    const login = await screen({ user_name, user_password, consent });
    await login.login();
    expect(fake.toasts).toEqual([{ text: message, duration: 3000 }]);
    expect(fake.requestsTo(LOGIN)).toEqual([]);
  });

  it('sends the inputs as typed, stores the record, registers the device and opens the cashier', async () => {
    const login = await screen({ user_name: ' demo ', user_password: ' 123456' });
    await login.login();
    expect(fake.requestsTo(LOGIN)[0]?.data).toEqual({ user_name: ' demo ', user_password: ' 123456', role_identification: 'sj' });
    expect(fake.requestsTo(CID)[0]?.data).toEqual({ cid: 'cid-test', id: 7 });
    expect(fake.requestsTo(SHOP)[0]?.data).toEqual({ shop_id: 7 });
    const { token: _token, ...stored } = owner;
    expect(loginRecord()).toEqual({ ...stored, merchantId: 'M1' });
    expect(isStaffLogin()).toBe(false);
    expect(fake.navigations).toEqual([{ op: 'switchTab', path: '/pages/collection/collection' }]);
  });

  it('takes away a refusal still on screen when it opens the cashier, and only then', async () => {
    fake.answer(LOGIN, { code: '9999', message: '用户名或密码错误' });
    const login = await screen({ user_name: 'demo', user_password: 'x' });
    await login.login();
    expect(fake.calls).toEqual([]);
    fake.answer(LOGIN, { code: '200', data: { user_info: owner } });
    await login.login();
    expect(fake.calls.map((c) => c.member)).toEqual(['ui.hideToast']);
    expect(fake.navigations).toEqual([{ op: 'switchTab', path: '/pages/collection/collection' }]);
  });

  it('stores the owner record under the staff member\'s user name for a staff login', async () => {
    fake.answer(LOGIN, {
      code: 200,
      data: { parUser_info: { ...owner, user_name: 'demo' }, sonUser_info: { user_name: 'staff01', id: 9 } },
    });
    fake.answer(SHOP, { code: '200', data: {} });
    const login = await screen({ user_name: 'staff01', user_password: '123456' });
    await login.login();
    expect(loginRecord()).toMatchObject({ shop_id: 7, user_id: 3, user_name: 'staff01', merchantId: '' });
    expect(isStaffLogin()).toBe(true);
  });

  it.each([
    [{ code: '9999', message: '用户名或密码错误' }, '用户名或密码错误'],
    [{ message: 'no code' }, '系统异常'],
  ])('a refused login (%j) shows "%s" and stays', async (answer, text) => {
    fake.answer(LOGIN, answer);
    const login = await screen({ user_name: 'demo', user_password: 'x' });
    await login.login();
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.navigations).toEqual([]);
    expect(loginRecord()).toEqual({});
  });

  it('keeps the stored record but stays when the shop record is refused', async () => {
    fake.answer(SHOP, { code: '9999', message: '店铺不存在' });
    const login = await screen({ user_name: 'demo', user_password: '123456' });
    await login.login();
    expect(fake.toastTexts()).toEqual(['店铺不存在']);
    expect(loginRecord()).toMatchObject({ shop_id: 7 });
    expect(fake.navigations).toEqual([]);
  });
});

describe('remembered credentials', () => {
  it('fill the form and the choice on load, and go when a login is made without the choice', async () => {
    fake.secureData.set('user', { user_name: 'demo', user_password: 'pw' });
    const login = await screen();
    expect([login.user_name.value, login.user_password.value, login.remember.value]).toEqual(['demo', 'pw', true]);
    login.consent.value = true;
    login.remember.value = false;
    await login.login();
    expect(fake.secureData.has('user')).toBe(false);
    const next = await screen();
    expect([next.user_name.value, next.user_password.value, next.remember.value]).toEqual(['', '', false]);
  });

  it('are saved in the secure store, not the plain store', async () => {
    const login = await screen({ user_name: 'demo', user_password: '123456', remember: true });
    await login.login();
    expect(fake.secureData.get('user')).toEqual({ user_name: 'demo', user_password: '123456' });
    expect([...fake.storageData.values()].join()).not.toContain('123456');
  });
});

describe('update check', () => {
  it.each([
    ['116', true],
    [116, true],
    ['115', false],
    ['1.1.6', false],
    ['', false],
    [undefined, false],
  ])('server version %j shows the dialog: %s', async (version_number, shown) => {
    fake.answer(VERSION, { code: '200', data: { version_number, download_address: 'https://x/app.apk' } });
    await screen();
    expect(fake.modals).toEqual(
      shown ? [{ title: '版本更新', content: '修复了一些bug', showCancel: false, confirmText: '立即更新' }] : [],
    );
  });

  it('on Android downloads into the update folder, installs on status 200 and restarts; elsewhere opens the store', async () => {
    fake.answer(VERSION, { code: '200', data: { version_number: '120', download_address: 'https://x/app.apk' } });
    fake.platformName = 'android';
    await screen();
    expect(fake.downloads).toEqual(['https://x/app.apk']);
    expect(fake.calls).toEqual([
      { member: 'files.download', args: ['https://x/app.apk', 'updates/qilan-merchant.apk'] },
      { member: 'device.installPackage', args: ['file://downloads/1'] },
      { member: 'device.restart', args: [] },
    ]);

    fake.calls.length = 0;
    fake.downloadStatus = 404;
    await screen();
    expect(fake.calls.map((c) => c.member)).toEqual(['files.download']);

    fake.calls.length = 0;
    fake.platformName = 'ios';
    await screen();
    expect(fake.calls.map((c) => c.member)).toEqual(['device.openStore']);
  });

  it.each([
    ['a plain-http address', 'http://x/app.apk', [], '更新地址不安全，已停止更新'],
    ['a package the shell\'s check refuses', 'https://x/app.apk', ['files.download', 'device.installPackage'], '更新包校验未通过，已停止更新'],
  ])('on Android stops at %s with a word, and never restarts', async (_case, download_address, calls, word) => {
    fake.answer(VERSION, { code: '200', data: { version_number: '120', download_address } });
    fake.platformName = 'android';
    fake.installResult = 'refused';
    await screen();
    expect(fake.calls.map((c) => c.member)).toEqual(calls);
    expect(fake.toastTexts()).toEqual([word]);
  });

  it('reads only leading digits', () => {
    expect([leadingNumber('116abc'), leadingNumber('1.1.6'), leadingNumber('v116'), leadingNumber(115)]).toEqual([116, 1, null, 115]);
  });
});

describe('customer service', () => {
  it('dials at once on iOS; elsewhere only after "呼叫" in the sheet', async () => {
    fake.platformName = 'ios';
    const login = await screen();
    await login.callService();
    expect(fake.actionSheets).toEqual([]);
    expect(fake.calls.filter((c) => c.member === 'phone.call')).toHaveLength(1);

    fake.platformName = 'android';
    fake.calls.length = 0;
    fake.actionSheetAnswers.push(null, 1);
    await login.callService();
    expect(fake.calls).toEqual([]);
    await login.callService();
    expect(fake.actionSheets[1]).toEqual(['400-820-0115', '呼叫']);
    expect(fake.calls).toEqual([{ member: 'phone.call', args: ['400-820-0115'] }]);
  });
});
