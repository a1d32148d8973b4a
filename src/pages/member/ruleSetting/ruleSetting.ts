import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { onShow } from '@/core/lifecycle';
import { request, strictCheck, type Envelope, type ListData } from '@/core/request';
import { loginRecord } from '@/core/session';
import type { RuleRecord } from '@/payments/memberPayment';

const M = 'orderSystem/memberServiceImpl/';

/** A rule row's text, e.g. "充值30元，赠送6元，全单95%折扣". */
export const ruleText = (rule: RuleRecord): string =>
  `充值${rule.recharge_amount ?? ''}元，赠送${rule.give_amount ?? ''}元，全单${rule.discount ?? ''}%折扣`;

// A request without answer has already said "系统异常"; the screen keeps what it shows.
const quietly = (work: Promise<unknown>): Promise<void> => work.then(() => undefined, () => undefined);

export function useRuleSetting() {
  const recharge_amount = ref('');
  const give_amount = ref('');
  const discount = ref('');
  const rules = ref<RuleRecord[]>([]);

  async function loadRules() {
    const body = await request<Envelope<ListData<RuleRecord>>>(
      `${M}memberPageshipRulesList`,
      { shop_id: loginRecord().shop_id, pageSize: '2000', pageNum: '1' },
      'post',
    );
    if (strictCheck(body)) rules.value = Array.isArray(body.data?.data) ? body.data.data : [];
  }

  const show = () => quietly(loadRules());
  onShow(show);

  async function save() {
    const complete = passesChecks([
      [recharge_amount.value === '', '请填写充值金额'],
      [give_amount.value === '', '请填写赠送金额'],
      [discount.value === '', '请填写折扣'],
    ]);
    if (!complete) return;
    const record = loginRecord();
    const body = await request<Envelope>(
      `${M}createMembershipRules`,
      {
        shop_id: record.shop_id,
        recharge_amount: recharge_amount.value,
        give_amount: give_amount.value,
        discount: discount.value,
        create_by: record.user_name,
      },
      'post',
    );
    if (strictCheck(body)) await loadRules();
  }

  async function remove(rule: RuleRecord) {
    const body = await request<Envelope>(
      `${M}updateMembershipRulesInfo`,
      { id: rule.id, update_by: loginRecord().user_name, del_flag: '1' },
      'post',
    );
    if (strictCheck(body)) await loadRules();
  }

  return {
    recharge_amount,
    give_amount,
    discount,
    rules,
    show,
    save: () => quietly(save()),
    remove: (rule: RuleRecord) => quietly(remove(rule)),
  };
}
