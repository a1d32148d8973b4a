import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { onShow } from '@/core/lifecycle';
import { messageCheck, request, strictCheck, type Envelope, type ListData } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

const SHOP = 'orderSystem/shopServiceImpl/';

/** A sub-account record, as far as the screen reads it; the list never carries a password. */
export interface SubAccountRecord {
  id?: string | number;
  name?: string;
  user_name?: string;
  telephone?: string;
  state?: string;
  [field: string]: unknown;
}

/** The buttons of a row's "操作" cell, in order, with the change each sends. */
export function rowActions(account: SubAccountRecord): { text: string; change: Record<string, string> }[] {
  const actions = [];
  if (account.state === 'zc') actions.push({ text: '冻结', change: { state: 'dj' } });
  if (account.state === 'dj') actions.push({ text: '解冻', change: { state: 'zc' } });
  actions.push({ text: '删除', change: { del_flag: '1' } });
  return actions;
}

export function useStaffManagement() {
  const name = ref('');
  const user_name = ref('');
  const telephone = ref('');
  // Only ever sent with the creation request: never stored, logged or shown in clear.
  const user_password = ref('');
  const accounts = ref<SubAccountRecord[]>([]);

  async function load() {
    const body = await request<Envelope<ListData<SubAccountRecord>>>(
      `${SHOP}subAccountList`,
      { user_id: loginRecord().user_id, pageNum: '1', pageSize: '2000' },
      'post',
    );
    if (strictCheck(body)) accounts.value = body.data?.data ?? [];
  }
  const show = () => load().catch(() => undefined);
  onShow(show);

  async function create() {
    // in the order of the inputs
    const complete = passesChecks([
      [name.value === '', '子账号姓名不能为空'],
      [user_name.value === '', '子账号不能为空'],
      [telephone.value === '', '子账号手机号不能为空'],
      [telephone.value.length !== 11, '子账号手机号格式不正确'],
      [user_password.value === '', '子账号密码不能为空'],
    ]);
    if (!complete) return;
    const record = loginRecord();
    const fields = {
      name: name.value,
      user_name: user_name.value,
      telephone: telephone.value,
      user_password: user_password.value,
      user_id: record.user_id,
      create_by: record.user_name,
      role_identification: 'sj',
    };
    const body = await request(`${SHOP}createSubAccount`, fields, 'post');
    if (!messageCheck(body)) return;
    platform.ui.toast('成功', 3000);
    await load();
  }

  async function change(account: SubAccountRecord, fields: Record<string, string>) {
    const body = await request(`${SHOP}updateSubAccount`, { id: account.id, ...fields }, 'post');
    if (strictCheck(body)) await load();
  }

  return {
    name,
    user_name,
    telephone,
    user_password,
    accounts,
    show,
    save: () => create().catch(() => undefined),
    change: (account: SubAccountRecord, fields: Record<string, string>) => change(account, fields).catch(() => undefined),
  };
}
