import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { stateToggle, useMemberManage, type MemberRecord } from './memberManage';

const LIST = 'orderSystem/memberServiceImpl/membershipList';
const RECORDS = 'orderSystem/foodServiceImpl/takeOutFoodMemberOrderList';
const UPDATE = 'orderSystem/memberServiceImpl/updateMembershipInfo';
const LIST_FIELDS = { pageNum: '1', pageSize: '2000', shop_id: '1', card_state: 'ykk' };

const member = (overrides: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 3, members_name: '王小明', telephone: '13912345678', card_balance: '36.00', state: 'zc', ...overrides,
});

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '1', user_name: 'demo' });
  fake.answer(LIST, (data: { phone?: string }) => ({ code: '200', data: { data: data.phone ? [member()] : [member(), member({ id: 4, state: 'dj' })] } }));
  fake.answer(RECORDS, { code: '200', data: { data: [{ members_name: '王小明', user_phone: '13912345678', pay_money: '30.00', create_by: 'demo' }] } });
});

async function shown() {
  const screen = useMemberManage();
  await screen.show();
  return screen;
}

describe('member list', () => {
  it.each([
    ['zc', { text: '冻结', state: 'dj' }],
    ['dj', { text: '解冻', state: 'zc' }],
    ['xx', null],
    [undefined, null],
  ])('state %j offers %j beside "充值"', (state, toggle) => {
    expect(stateToggle(member({ state }))).toEqual(toggle);
  });

  it('fetches both lists on every show, whatever the tab, with their exact fields', async () => {
    const screen = await shown();
    await screen.selectTab(2);
    await screen.show();
    expect(fake.requestsTo(LIST).map((r) => r.data)).toEqual([LIST_FIELDS, LIST_FIELDS]);
    expect(fake.requestsTo(RECORDS).map((r) => r.data)).toEqual(Array(3).fill({
      pageNum: '1', pageSize: '2000', czandkk_state: 'czandkk', shop_id: '1', order_pay_state: 'yzf', order_state: 'cz',
    }));
    expect([screen.current.value, screen.members.value.length, screen.records.value.length]).toEqual([2, 2, 1]);
  });

  it('a search replaces the list, also on the record tab; the member tab and a freeze bring the whole list back', async () => {
    const screen = await shown();
    await screen.selectTab(2);
    await screen.search('1391');
    expect(fake.requestsTo(LIST).at(-1)?.data).toEqual({ ...LIST_FIELDS, phone: '1391' });
    expect(screen.members.value).toHaveLength(1);
    await screen.selectTab(1);
    expect(screen.members.value).toHaveLength(2);
    await screen.search('1391');
    await screen.changeState(screen.members.value[0]!);
    expect(fake.modals).toEqual([{ title: '冻结会员', content: '确定冻结会员王小明（13912345678）吗？', confirmText: '冻结', cancelText: '取消' }]);
    expect(fake.requestsTo(UPDATE)[0]?.data).toEqual({ id: 3, state: 'dj', update_by: 'demo' });
    expect(fake.toasts).toEqual([{ text: '冻结成功', duration: 1500 }]);
    expect(fake.requestsTo(LIST).at(-1)?.data).toEqual(LIST_FIELDS);
    expect(screen.members.value).toHaveLength(2);
  });

  it('unfreezes a frozen member without confirmation, and says so', async () => {
    const screen = await shown();
    await screen.changeState(screen.members.value[1]!);
    expect(fake.requestsTo(UPDATE)[0]?.data).toEqual({ id: 4, state: 'zc', update_by: 'demo' });
    expect(fake.modals).toEqual([]);
    expect(fake.toastTexts()).toEqual(['解冻成功']);
  });

  it('a declined freeze sends nothing; a second tap while asking asks nothing more', async () => {
    const screen = await shown();
    fake.modalAnswers.push(false);
    const first = screen.changeState(screen.members.value[0]!);
    await screen.changeState(screen.members.value[0]!);
    await first;
    expect(fake.modals).toHaveLength(1);
    expect(fake.requestsTo(UPDATE)).toEqual([]);
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    expect(fake.toastTexts()).toEqual([]);
  });

  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', { code: '9999' }],
  ])('after %s a list is marked failed until a reload of its tab answers', async (_case, answer) => {
    fake.answer(LIST, answer);
    fake.answer(RECORDS, answer);
    const screen = await shown();
    expect([screen.membersFailed.value, screen.recordsFailed.value]).toEqual([true, true]);
    fake.answer(LIST, { code: '200', data: { data: [member()] } });
    await screen.reload();
    expect([screen.membersFailed.value, screen.recordsFailed.value, screen.members.value.length]).toEqual([false, true, 1]);
    await screen.selectTab(2);
    fake.answer(RECORDS, { code: '200', data: { data: [] } });
    await screen.reload();
    expect(screen.recordsFailed.value).toBe(false);
    expect(fake.requestsTo(LIST).at(-1)?.data).toEqual(LIST_FIELDS);
  });

  it.each([
    ['a refused list', LIST, { code: '9999' }, ['系统异常']],
    ['an unanswered record list', RECORDS, NO_ANSWER, ['系统异常']],
    ['a refused freeze', UPDATE, { code: '9999', message: '会员不存在' }, ['系统异常']],
  ])('%s: "系统异常", the lists stay', async (_case, path, answer, texts) => {
    const screen = await shown();
    fake.answer(path, answer);
    await screen.show();
    await screen.changeState(screen.members.value[0]!);
    expect(fake.toastTexts().slice(0, texts.length)).toEqual(texts);
    expect([screen.members.value.length, screen.records.value.length]).toEqual([2, 1]);
  });

  it('opens top-up with the member number, enrolment, and the rules from the title bar', async () => {
    const screen = await shown();
    screen.recharge(screen.members.value[0]!);
    screen.enrol();
    screen.titleButton();
    expect(fake.navigations).toEqual([
      { op: 'push', path: '/pages/member/recharge/recharge', query: { telephone: '13912345678', members_name: '王小明', card_balance: '36.00' } },
      { op: 'push', path: '/pages/member/officeMember/officeMember', query: undefined },
      { op: 'push', path: '/pages/member/ruleSetting/ruleSetting', query: undefined },
    ]);
  });
});
