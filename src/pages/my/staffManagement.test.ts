import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { rowActions, useStaffManagement } from './staffManagement';

const P = 'orderSystem/shopServiceImpl/';
let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_id: 9, user_name: 'demo' });
});

const filled = (overrides: Partial<Record<'name' | 'user_name' | 'telephone' | 'user_password', string>> = {}) => {
  const screen = useStaffManagement();
  const values = { name: '小李', user_name: 'li', telephone: '13700137000', user_password: 'pw-123', ...overrides };
  screen.name.value = values.name;
  screen.user_name.value = values.user_name;
  screen.telephone.value = values.telephone;
  screen.user_password.value = values.user_password;
  return screen;
};

describe('staff checks', () => {
  it.each([
    [{ name: '', user_name: '', telephone: '', user_password: '' }, '子账号姓名不能为空'],
    [{ user_name: '', telephone: '' }, '子账号不能为空'],
    [{ telephone: '', user_password: '' }, '子账号手机号不能为空'],
    [{ telephone: '1370013700' }, '子账号手机号格式不正确'],
    [{ telephone: '137001370001', user_password: '' }, '子账号手机号格式不正确'],
    [{ telephone: 'abcdefghijk', user_password: '' }, '子账号密码不能为空'],
  ])('%o stops at "%s" without a request', async (overrides, message) => {
    await filled(overrides).save();
    expect(fake.toastTexts()).toEqual([message]);
    expect(fake.requests).toEqual([]);
  });
});

describe('staff accounts', () => {
  it('creates with the typed fields and the owner, relays a refusal and keeps the inputs', async () => {
    fake.answer(`${P}createSubAccount`, { code: '9999', message: '该账号已存在' });
    const screen = filled();
    await screen.save();
    expect(fake.requestsTo(`${P}createSubAccount`)[0]?.data).toEqual({
      name: '小李', user_name: 'li', telephone: '13700137000', user_password: 'pw-123', user_id: 9, create_by: 'demo', role_identification: 'sj',
    });
    expect(fake.toastTexts()).toEqual(['该账号已存在']);
    expect([screen.name.value, screen.user_password.value]).toEqual(['小李', 'pw-123']);

    fake.answer(`${P}createSubAccount`, { code: '200' });
    await screen.save();
    expect(fake.toastTexts()).toEqual(['该账号已存在', '成功']);
    expect(fake.requestsTo(`${P}subAccountList`).map((r) => r.data)).toEqual([{ user_id: 9, pageNum: '1', pageSize: '2000' }]);
  });

  it.each([
    [{ state: 'zc' }, ['冻结', '删除']],
    [{ state: 'dj' }, ['解冻', '删除']],
    [{ state: 'x' }, ['删除']],
  ])('a row with %o offers %o', (account, texts) => {
    expect(rowActions(account).map((a) => a.text)).toEqual(texts);
  });

  it('sends each change at once and reloads only on 200', async () => {
    fake.answer(`${P}subAccountList`, { code: '200', data: { data: [{ id: 3, state: 'dj' }] } });
    const screen = useStaffManagement();
    const [freeze, remove] = rowActions({ state: 'zc' });
    await screen.change({ id: 3 }, freeze!.change);
    expect(screen.accounts.value).toEqual([{ id: 3, state: 'dj' }]);
    fake.answer(`${P}updateSubAccount`, { code: '9999' });
    await screen.change({ id: 3 }, remove!.change);
    expect(fake.requestsTo(`${P}updateSubAccount`).map((r) => r.data)).toEqual([
      { id: 3, state: 'dj' },
      { id: 3, del_flag: '1' },
    ]);
    expect(fake.requestsTo(`${P}subAccountList`)).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });
});
