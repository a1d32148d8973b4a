import { beforeEach, describe, expect, it } from 'vitest';
import { loginRecord, rememberCredentials, saveLogin } from '@/core/session';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { hubEntries, useMy } from './my';
import { settingRows, useSetting } from './setting';

const SHOP_INFO = 'orderSystem/userServiceImpl/getShopInfo';
const UPDATE = 'orderSystem/userServiceImpl/updateShop';
let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '1', user_name: 'staff01', shop_name: '栖岚小馆', sale_id: '7', token: 't' });
});

const entry = (label: string) => hubEntries.find((e) => e.label === label)!;

describe('account hub', () => {
  it('lists the eleven entries in order', () => {
    expect(hubEntries.map((e) => e.label)).toEqual([
      '商家管理', '订单播报', '收款认证', '统计分析', '员工管理', '桌台管理', '打印机绑定', '二维码物料', '投诉建议', '设置', '关于我们',
    ]);
  });

  it('shows the names read once at creation', async () => {
    const hub = useMy();
    await saveLogin({ shop_id: '2', user_name: 'other', shop_name: '别家' });
    expect([hub.shop_name, hub.user_name]).toEqual(['栖岚小馆', 'staff01']);
  });

  it.each([
    ['an owner', { staff_login: false }, '员工管理', [{ op: 'push', path: '/pages/my/staffManagement', query: undefined }], []],
    ['a staff login', { staff_login: true }, '员工管理', [], ['仅店主可操作']],
    ['a staff login', { staff_login: true }, '桌台管理', [{ op: 'push', path: '/pages/my/desk/desk', query: undefined }], []],
  ])('for %s, "%s" opens %j, saying %j, before any request', async (_case, mark, label, navigations, toasts) => {
    await saveLogin({ shop_id: '1', user_name: 'staff01', ...mark });
    const hub = useMy();
    hub.open(entry(label));
    expect(fake.navigations).toEqual(navigations);
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.requests).toEqual([]);
    expect(hub.staff).toBe(mark.staff_login === true);
  });

  it.each([
    ['before any record', undefined, '/pages/index/personalInput/personalInput'],
    ['with an empty merchant number', { merchantId: '' }, '/pages/index/personalInput/personalInput'],
    ['with a merchant number', { merchantId: 'M1' }, '/pages/my/collectionAuthentication'],
  ])('"收款认证" %s opens %s', async (_case, shop, path) => {
    if (shop) fake.answer(SHOP_INFO, { code: '200', data: shop });
    const hub = useMy();
    if (shop) await hub.show();
    hub.open(entry('收款认证'));
    expect(fake.navigations).toEqual([{ op: 'push', path, query: undefined }]);
  });

  it.each([
    ['kq', true],
    ['gb', false],
    ['', false],
    [undefined, false],
  ])('a socket_state of %s sets the switch %s', async (socket_state, on) => {
    fake.answer(SHOP_INFO, { code: '200', data: { socket_state } });
    const hub = useMy();
    hub.isCard.value = !on;
    await hub.show();
    expect(hub.isCard.value).toBe(on);
  });

  it('keeps the shop record and the switch when the record is refused', async () => {
    const hub = useMy();
    fake.answer(SHOP_INFO, { code: '200', data: { merchantId: 'M1', socket_state: 'kq' } });
    await hub.show();
    fake.answer(SHOP_INFO, { code: '9999', message: 'x' });
    await hub.show();
    expect([hub.isCard.value, hub.shop.value.merchantId]).toEqual([true, 'M1']);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });

  it('sends one broadcast update per flip, in order, and never turns the switch back', async () => {
    fake.answer(UPDATE, { code: '9999', message: '失败' });
    const hub = useMy();
    await Promise.all([hub.IsCard(true), hub.IsCard(false), hub.IsCard(true)]);
    expect(fake.requestsTo(UPDATE).map((r) => r.data)).toEqual([
      { id: '1', sale_id: '7', socket_state: 'kq' },
      { id: '1', sale_id: '7', socket_state: 'gb' },
      { id: '1', sale_id: '7', socket_state: 'kq' },
    ]);
    expect(hub.isCard.value).toBe(true);
    expect(fake.toastTexts()).toEqual(['系统异常', '系统异常', '系统异常']);
  });

  it('keeps the switch where it was put when the update gets no answer', async () => {
    fake.answer(UPDATE, NO_ANSWER);
    const hub = useMy();
    await hub.IsCard(false);
    expect(hub.isCard.value).toBe(false);
  });

  it('logs out: the login record and the day\'s notices go, the remembered credentials stay, the app relaunches at login', async () => {
    await rememberCredentials({ user_name: 'demo', user_password: '123456' });
    fake.storageData.set('today_announcements', JSON.stringify({ shop_id: '1', entries: [{ text: '微信收款66.60元', at: Date.now() }] }));
    await useMy().quit();
    expect(loginRecord()).toEqual({});
    expect(fake.storageData.has('today_announcements')).toBe(false);
    expect(fake.secureData.get('user')).toEqual({ user_name: 'demo', user_password: '123456' });
    expect(fake.secureData.has('token')).toBe(false);
    expect(fake.navigations).toEqual([{ op: 'relaunch', path: '/pages/index/login/login' }]);
    expect(fake.requests).toEqual([]);
  });
});

describe('settings', () => {
  it.each([
    ['an owner', { staff_login: false }, [{ op: 'push', path: '/pages/my/cancellation', query: undefined }], []],
    ['a staff login', { staff_login: true }, [], ['仅店主可操作']],
  ])('for %s, "注销账号" opens %j, saying %j', async (_case, mark, navigations, toasts) => {
    await saveLogin({ shop_id: '1', user_name: 'staff01', ...mark });
    const screen = useSetting();
    screen.open(settingRows.find((row) => row.text === '注销账号')!);
    expect(fake.navigations).toEqual(navigations);
    expect(fake.toastTexts()).toEqual(toasts);
  });
});
