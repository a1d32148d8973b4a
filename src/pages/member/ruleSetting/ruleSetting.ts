import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { rows } from '@/api/call';
import { DEL_FLAG } from '@/api/codes';
import type { RuleRecord } from '@/api/memberRecords';
import { createMembershipRules, memberPageshipRulesList, updateMembershipRulesInfo } from '@/api/memberService';
import { onShow } from '@/core/lifecycle';
import { oneAtATime, oneAtATimeEach } from '@/core/oneAtATime';
import { strictCheck } from '@/core/request';

/** A rule row's text, e.g. "充值30元，赠送6元，全单95%折扣". */
export const ruleText = (rule: RuleRecord): string =>
  `充值${rule.recharge_amount ?? ''}元，赠送${rule.give_amount ?? ''}元，全单${rule.discount ?? ''}%折扣`;

export function useRuleSetting() {
  const recharge_amount = ref('');
  const give_amount = ref('');
  const discount = ref('');
  const rules = ref<RuleRecord[]>([]);

  async function loadRules() {
    const body = await memberPageshipRulesList();
    if (strictCheck(body)) rules.value = rows(body);
  }

  onShow(loadRules);

  async function save() {
    const complete = passesChecks([
      [recharge_amount.value === '', '请填写充值金额'],
      [give_amount.value === '', '请填写赠送金额'],
      [discount.value === '', '请填写折扣'],
    ]);
    if (!complete) return;
    const body = await createMembershipRules({ recharge_amount: recharge_amount.value, give_amount: give_amount.value, discount: discount.value });
    if (strictCheck(body)) await loadRules();
  }

  async function remove(rule: RuleRecord) {
    const body = await updateMembershipRulesInfo(rule.id, { del_flag: DEL_FLAG.deleted });
    if (strictCheck(body)) await loadRules();
  }

  return {
    recharge_amount,
    give_amount,
    discount,
    rules,
    show: loadRules,
    // "保存": a second tap while the rule is being saved sends nothing.
    save: oneAtATime(save).run,
    // "删除": a second tap on a rule while it is being deleted sends nothing.
    remove: oneAtATimeEach((rule: RuleRecord) => rule.id)(remove),
  };
}
