import { ref, shallowRef } from 'vue';
import { rows } from '@/api/call';
import { ACCOUNT_STATE } from '@/api/codes';
import { takeOutFoodMemberOrderList } from '@/api/foodService';
import type { MemberRecord, MemberState, TopUpRecord } from '@/api/memberRecords';
import { membershipList, updateMembershipInfo } from '@/api/memberService';
import { onShow } from '@/core/lifecycle';
import { oneAtATimeEach } from '@/core/oneAtATime';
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

  // Whose last load failed: the list then offers a retry.
  const membersFailed = ref(false);
  const recordsFailed = ref(false);

  async function loadMembers(phone?: string) {
    const body = await membershipList(phone);
    membersFailed.value = !strictCheck(body);
    if (!membersFailed.value) members.value = rows(body);
  }

  async function loadRecords() {
    const body = await takeOutFoodMemberOrderList();
    recordsFailed.value = !strictCheck(body);
    if (!recordsFailed.value) records.value = rows(body);
  }

  const show = () => Promise.all([loadMembers(), loadRecords()]).then(() => undefined);
  onShow(show);

  function selectTab(tab: MemberTab) {
    current.value = tab;
    return tab === 1 ? loadMembers() : loadRecords();
  }

  const search = (phone: string) => loadMembers(phone);

  // Freezing takes the card out of use: it is asked first; unfreezing is not.
  const confirmFreeze = (member: MemberRecord) =>
    platform.ui.modal({
      title: '冻结会员',
      content: `确定冻结会员${String(member.members_name ?? '')}（${String(member.telephone ?? '')}）吗？`,
      confirmText: '冻结',
      cancelText: '取消',
    });

  async function changeMemberState(member: MemberRecord) {
    const toggle = stateToggle(member);
    if (!toggle) return;
    if (toggle.state === ACCOUNT_STATE.frozen && !(await confirmFreeze(member))) return;
    const body = await updateMembershipInfo(member.id, { state: toggle.state });
    if (!strictCheck(body)) return;
    platform.ui.toast(toggle.state === ACCOUNT_STATE.frozen ? '冻结成功' : '解冻成功', 1500);
    await loadMembers();
  }

  // A second tap on a member while its change is asked or under way does nothing.
  const changeState = oneAtATimeEach((member: MemberRecord) => member.id)(changeMemberState);

  /** The tab's list again: a retry or a pull (the members without search text). */
  const reload = () => (current.value === 1 ? loadMembers() : loadRecords());

  return {
    current,
    members,
    records,
    membersFailed,
    recordsFailed,
    show,
    reload,
    selectTab,
    search,
    changeState,
    // The name and balance ride along for the top-up screen to show beside the number.
    recharge: (member: MemberRecord) =>
      platform.nav.push('/pages/member/recharge/recharge', {
        telephone: String(member.telephone ?? ''),
        members_name: String(member.members_name ?? ''),
        card_balance: String(member.card_balance ?? ''),
      }),
    enrol: () => platform.nav.push('/pages/member/officeMember/officeMember'),
    titleButton: () => platform.nav.push('/pages/member/ruleSetting/ruleSetting'),
  };
}
