import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { rows } from '@/api/call';
import { ACCOUNT_STATE, DEL_FLAG } from '@/api/codes';
import type { SubAccountRecord } from '@/api/shopRecords';
import { createSubAccount, subAccountList, updateSubAccount, type SubAccountChange } from '@/api/shopService';
import { onShow } from '@/core/lifecycle';
import { messageCheck, strictCheck } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';
import { oneAtATime } from '@/core/oneAtATime';

/** The buttons of a row's "操作" cell, in order, with the change each sends. */
export function rowActions(account: SubAccountRecord): { text: string; change: SubAccountChange }[] {
  const actions: { text: string; change: SubAccountChange }[] = [];
  if (account.state === ACCOUNT_STATE.active) actions.push({ text: '冻结', change: { state: ACCOUNT_STATE.frozen } });
  if (account.state === ACCOUNT_STATE.frozen) actions.push({ text: '解冻', change: { state: ACCOUNT_STATE.active } });
  actions.push({ text: '删除', change: { del_flag: DEL_FLAG.deleted } });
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
    const body = await subAccountList(loginRecord().user_id);
    if (strictCheck(body)) accounts.value = rows(body);
  }
  onShow(load);

  async function save() {
    // in the order of the inputs
    const complete = passesChecks([
      [name.value === '', '子账号姓名不能为空'],
      [user_name.value === '', '子账号不能为空'],
      [telephone.value === '', '子账号手机号不能为空'],
      [telephone.value.length !== 11, '子账号手机号格式不正确'],
      [user_password.value === '', '子账号密码不能为空'],
    ]);
    if (!complete) return;
    const account = { name: name.value, user_name: user_name.value, telephone: telephone.value, user_password: user_password.value };
    const body = await createSubAccount(account, loginRecord().user_id);
    if (!messageCheck(body)) return;
    platform.ui.toast('成功', 3000);
    await load();
  }

  async function change(account: SubAccountRecord, fields: SubAccountChange) {
    const body = await updateSubAccount(account.id, fields);
    if (strictCheck(body)) await load();
  }

  // "保 存": a second tap while the account is being created sends nothing.
  return { name, user_name, telephone, user_password, accounts, show: load, save: oneAtATime(save).run, change };
}
