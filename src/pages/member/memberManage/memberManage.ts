import { ref, shallowRef } from 'vue';
import { rows } from '@/api/call';
import { ACCOUNT_STATE } from '@/api/codes';
import { takeOutFoodMemberOrderList } from '@/api/foodService';
import type { MemberRecord, MemberState, TopUpRecord } from '@/api/memberRecords';
import { membershipList, updateMembershipInfo } from '@/api/memberService';
import { onShow } from '@/core/lifecycle';
import { strictCheck } from '@/core/request';
import { platform } from '@/platform';

// The rows' record, also by the screen's name.
export type { MemberRecord };

export type MemberTab = 1 | 2;

/** The freeze button of a member row: its text and the state it sets, or null for none. */
export function stateToggle(member: MemberRecord): { text: string; state: MemberState } | null {
  if (member.state === ACCOUNT_STATE.active) return { text: '冻结', state: ACCOUNT_STATE.frozen };
  if (member.state === ACCOUNT_STATE.frozen) return { text: '解冻', state: ACCOUNT_STATE.active };
  return null;
}

export function useMemberManage() {
  const current = ref<MemberTab>(1);
  // Lists are replaced whole, never changed in place: their rows need no reactive wrappers.
  const members = shallowRef<MemberRecord[]>([]);
  const records = shallowRef<TopUpRecord[]>([]);

  async function loadMembers(phone?: string) {
    const body = await membershipList(phone);
    if (strictCheck(body)) members.value = rows(body);
  }

  async function loadRecords() {
    const body = await takeOutFoodMemberOrderList();
    if (strictCheck(body)) records.value = rows(body);
  }

  const show = () => Promise.all([loadMembers(), loadRecords()]).then(() => undefined);
  onShow(show);

  function selectTab(tab: MemberTab) {
    current.value = tab;
    return tab === 1 ? loadMembers() : loadRecords();
  }

  const search = (phone: string) => loadMembers(phone);

  async function changeState(member: MemberRecord) {
    const toggle = stateToggle(member);
    if (!toggle) return;
    const body = await updateMembershipInfo(member.id, { state: toggle.state });
    if (strictCheck(body)) await loadMembers();
  }

  return {
    current,
    members,
    records,
    show,
    selectTab,
    search,
    changeState,
    recharge: (member: MemberRecord) => platform.nav.push('/pages/member/recharge/recharge', { telephone: String(member.telephone ?? '') }),
    enrol: () => platform.nav.push('/pages/member/officeMember/officeMember'),
    titleButton: () => platform.nav.push('/pages/member/ruleSetting/ruleSetting'),
  };
}
