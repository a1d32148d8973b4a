import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { ruleText, useRuleSetting } from './ruleSetting';

const M = 'orderSystem/memberServiceImpl/';
const LIST = `${M}memberPageshipRulesList`;
const CREATE = `${M}createMembershipRules`;
const DELETE = `${M}updateMembershipRulesInfo`;

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '1', user_name: 'demo' });
  fake.answer(LIST, { code: '200', data: { data: [{ id: 7, recharge_amount: 30, give_amount: 6, discount: 95 }] } });
});

async function shown() {
  const screen = useRuleSetting();
  await screen.show();
  return screen;
}

describe('rule screen', () => {
  it('lists on show with the list fields, each row in the sentence pattern', async () => {
    const screen = await shown();
    expect(fake.requestsTo(LIST)[0]?.data).toEqual({ shop_id: '1', pageSize: '2000', pageNum: '1' });
    expect(screen.rules.value.map(ruleText)).toEqual(['充值30元，赠送6元，全单95%折扣']);
  });

  it.each([
    [['', '', ''], '请填写充值金额'],
    [['30', '', '95'], '请填写赠送金额'],
    [['30', '6', ''], '请填写折扣'],
  ])('"保存" with %j: %s and nothing sent', async ([r, g, d], text) => {
    const screen = await shown();
    [screen.recharge_amount.value, screen.give_amount.value, screen.discount.value] = [r!, g!, d!];
    await screen.save();
    expect(fake.toasts).toEqual([{ text, duration: 3000 }]);
    expect(fake.requestsTo(CREATE)).toEqual([]);
  });

  it('"保存" sends the three values as typed, keeps them and lists again; twice sends two rules', async () => {
    const screen = await shown();
    [screen.recharge_amount.value, screen.give_amount.value, screen.discount.value] = ['30', '6', '95'];
    await screen.save();
    await screen.save();
    expect(fake.requestsTo(CREATE).map((r) => r.data)).toEqual(
      Array(2).fill({ shop_id: '1', recharge_amount: '30', give_amount: '6', discount: '95', create_by: 'demo' }),
    );
    expect(fake.requestsTo(LIST)).toHaveLength(3);
    expect([screen.recharge_amount.value, screen.give_amount.value, screen.discount.value]).toEqual(['30', '6', '95']);
  });

  it.each([
    ['保存', CREATE],
    ['删除', DELETE],
  ])('a second "%s" while the first is unanswered sends nothing', async (_button, path) => {
    const held = deferred();
    fake.answer(path, () => held.promise);
    const screen = await shown();
    [screen.recharge_amount.value, screen.give_amount.value, screen.discount.value] = ['30', '6', '95'];
    const tap = () => (path === CREATE ? screen.save() : screen.remove(screen.rules.value[0]!));
    const first = tap();
    await tap();
    await flushPromises();
    expect(fake.requestsTo(path)).toHaveLength(1);
    held.resolve({ code: '200' });
    await first;
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('"删除" sends the deletion at once and lists again', async () => {
    const screen = await shown();
    await screen.remove(screen.rules.value[0]!);
    expect(fake.requestsTo(DELETE)[0]?.data).toEqual({ id: 7, update_by: 'demo', del_flag: '1' });
    expect(fake.requestsTo(LIST)).toHaveLength(2);
  });

  it.each([
    ['a refused save', CREATE, { code: '9999', message: '折扣须为大于0且不超过100的数字' }, ['系统异常']],
    ['an unanswered delete', DELETE, NO_ANSWER, ['系统异常']],
  ])('%s: "系统异常", the list stays', async (_case, path, answer, texts) => {
    const screen = await shown();
    fake.answer(path, answer);
    [screen.recharge_amount.value, screen.give_amount.value, screen.discount.value] = ['30', '6', '101'];
    await (path === CREATE ? screen.save() : screen.remove(screen.rules.value[0]!));
    expect(fake.toastTexts()).toEqual(texts);
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    expect(screen.rules.value).toHaveLength(1);
  });
});
