import { ref, shallowRef } from 'vue';
import { onShow } from '@/core/lifecycle';
import { request, strictCheck, type Envelope, type ListData } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform, type Fields } from '@/platform';

/** Member record. */
export interface MemberRecord {
  id?: string | number;
  members_name?: string;
  telephone?: string;
  user_phone?: string;
  card_balance?: string | number;
  state?: string;
  card_state?: string;
  card_no?: string;
  [field: string]: unknown;
}

/** Top-up record: a member order of the kind "cz". */
export interface TopUpRecord {
  members_name?: string;
  user_phone?: string;
  pay_money?: string | number;
  create_by?: string;
  [field: string]: unknown;
}

export type MemberTab = 1 | 2;

/** The freeze button of a member row: its text and the state it sets, or null for none. */
export function stateToggle(member: MemberRecord): { text: string; state: 'dj' | 'zc' } | null {
  if (member.state === 'zc') return { text: '冻结', state: 'dj' };
  if (member.state === 'dj') return { text: '解冻', state: 'zc' };
  return null;
}

const M = 'orderSystem/memberServiceImpl/';

// A request without answer has already said "系统异常"; the lists stay as they were.
const quietly = (work: Promise<unknown>): Promise<void> => work.then(() => undefined, () => undefined);

export function useMemberManage() {
  const current = ref<MemberTab>(1);
  // Lists are replaced whole, never changed in place: their rows need no reactive wrappers.
  const members = shallowRef<MemberRecord[]>([]);
  const records = shallowRef<TopUpRecord[]>([]);

  async function loadMembers(phone?: string) {
    const fields: Fields = { pageNum: '1', pageSize: '2000', shop_id: loginRecord().shop_id, card_state: 'ykk' };
    if (phone !== undefined) fields.phone = phone;
    const body = await request<Envelope<ListData<MemberRecord>>>(`${M}membershipList`, fields, 'post');
    if (strictCheck(body)) members.value = Array.isArray(body.data?.data) ? body.data.data : [];
  }

  async function loadRecords() {
    const body = await request<Envelope<ListData<TopUpRecord>>>(
      'orderSystem/foodServiceImpl/takeOutFoodMemberOrderList',
      { pageNum: '1', pageSize: '2000', czandkk_state: 'czandkk', shop_id: loginRecord().shop_id, order_pay_state: 'yzf', order_state: 'cz' },
      'post',
    );
    if (strictCheck(body)) records.value = Array.isArray(body.data?.data) ? body.data.data : [];
  }

  const show = () => Promise.all([quietly(loadMembers()), quietly(loadRecords())]).then(() => undefined);
  onShow(show);

  function selectTab(tab: MemberTab) {
    current.value = tab;
    return quietly(tab === 1 ? loadMembers() : loadRecords());
  }

  const search = (phone: string) => quietly(loadMembers(phone));

  async function changeState(member: MemberRecord) {
    const toggle = stateToggle(member);
    if (!toggle) return;
    const body = await request<Envelope>(`${M}updateMembershipInfo`, { id: member.id, state: toggle.state, update_by: loginRecord().user_name }, 'post');
    if (strictCheck(body)) await loadMembers();
  }

  return {
    current,
    members,
    records,
    show,
    selectTab,
    search,
    changeState: (member: MemberRecord) => quietly(changeState(member)),
    recharge: (member: MemberRecord) => platform.nav.push('/pages/member/recharge/recharge', { telephone: String(member.telephone ?? '') }),
    enrol: () => platform.nav.push('/pages/member/officeMember/officeMember'),
    titleButton: () => platform.nav.push('/pages/member/ruleSetting/ruleSetting'),
  };
}
