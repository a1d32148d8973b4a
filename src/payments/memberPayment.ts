import { computed, ref } from 'vue';
import { rows, type Answer } from '@/api/call';
import { CHARGE_WAY, PAY_METHOD } from '@/api/codes';
import type { MemberCharge, MemberChargeRecord, MemberPerson, RuleRecord } from '@/api/memberRecords';
import { membershipRulesList } from '@/api/memberService';
import { getShopInfo } from '@/api/userService';
import { useBackWhileShown } from '@/core/backWhileShown';
import { oneAtATime } from '@/core/oneAtATime';
import { isSuccess, messageCheck, notFailureCheck, strictCheck, SYSTEM_ERROR } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';
// Through the folder's index, as the screens do: the payment code then stays one shared chunk.
import { beginCharge, membershipCaller, payQuery, scanPaymentCode, type PendingMember } from './index';


/** A tile's amount in yuan: `membershipRulesList` gives `recharge_amount` in fen. */
export const tileAmount = (rule: RuleRecord): number => Number(rule.recharge_amount) / 100;

export type PayType = '' | typeof PAY_METHOD.cash | typeof PAY_METHOD.scan;

export interface MemberPaymentOptions {
  /** the screen's charge request */
  charge: (fields: MemberCharge) => Promise<Answer<MemberChargeRecord>>;
  /** the screen's own checks after the method's; the first refusal's text, or null */
  check: () => string | null;
  /** who pays: `telephone`, `user_phone` and, on enrolment, `members_name` */
  person: () => MemberPerson;
  /** what the charge is for, as the unsettled charges list shows it */
  purpose: PendingMember['purpose'];
}

/**
 * What enrolment and top-up share: amount tiles from the shop's rules, the custom amount, the
 * payment method, and "确定支付" by cash or by scan (charge, member poll, settle request).
 */
export function useMemberPayment(options: MemberPaymentOptions) {
  const membershipRulesLists = ref<RuleRecord[]>([]);
  const sal = ref<number | ''>('');
  const inpsal = ref('');
  const selected = ref<number | 'custom'>(0);
  const paytype = ref<PayType>('');
  const merchantId = ref('');
  const card_no = ref('');
  const order_code = ref('');

  const tiles = computed(() => membershipRulesLists.value.map(tileAmount));
  const chosenAmount = () => (sal.value !== '' ? sal.value : inpsal.value);

  const screen = useBackWhileShown();

  async function loadShop() {
    const body = await getShopInfo();
    if (!strictCheck(body)) return;
    merchantId.value = body?.data?.merchantId ?? '';
  }

  async function loadRules() {
    const body = await membershipRulesList();
    if (!strictCheck(body)) return;
    membershipRulesLists.value = rows(body);
    // The first tile is the chosen amount, also when the custom field was tapped before the
    // rules came: what is highlighted is what is charged.
    const first = membershipRulesLists.value[0];
    if (first) {
      selected.value = 0;
      sal.value = tileAmount(first);
    }
  }

  // The shop (for its merchant id) and the rules are asked side by side.
  const loaded = Promise.all([loadShop(), loadRules()]).then(() => undefined);

  function selectTile(index: number) {
    selected.value = index;
    sal.value = tiles.value[index] ?? '';
  }

  function selectCustom() {
    selected.value = 'custom';
    sal.value = '';
  }

  const chargeFields = (state: MemberCharge['state']): MemberCharge => ({ pay_money: chosenAmount(), state, ...options.person() });

  async function payCash() {
    const body = await options.charge(chargeFields(CHARGE_WAY.offline));
    if (!messageCheck(body)) return;
    // The screen goes back at once: the word says the money was taken.
    platform.ui.toast(options.purpose === '会员办理' ? '办理成功' : '充值成功', 1500);
    screen.back();
  }

  async function payScan() {
    const scanned = await scanPaymentCode();
    if (scanned === null) return;
    const { code, ChannelType, record } = scanned;
    const person = options.person();
    const inProgress = beginCharge(String(chosenAmount()), ChannelType);
    const body = await options.charge({
      ...chargeFields(CHARGE_WAY.online),
      shop_name: record.shop_name,
      AuthCode: code,
      Body: '商户收款',
      MerchantId: merchantId.value,
      ChannelType,
    });
    if (isSuccess(body)) {
      // Each charge settles with its own numbers, also when a second one started meanwhile.
      const charge = { order_code: body?.data?.order_code, card_no: body?.data?.card_no };
      card_no.value = charge.card_no ?? '';
      order_code.value = charge.order_code ?? '';
      const settleFields = () => {
        const now = loginRecord();
        return { ...person, shop_name: now.shop_name, shop_id: now.shop_id, create_by: now.user_name, ...charge };
      };
      const who = { telephone: person.telephone, purpose: options.purpose };
      payQuery(body?.data?.OutTradeNo, merchantId.value, membershipCaller(settleFields, screen.stillShown, who), inProgress);
      return;
    }
    inProgress.end();
    // A refusal ("9999") or an answer without code says "系统异常"; another code, nothing.
    notFailureCheck(body, SYSTEM_ERROR);
  }

  async function pay() {
    const refusal = paytype.value === '' ? '请选择支付方式' : (options.check() ?? (chosenAmount() === '' ? '请输入充值金额' : null));
    if (refusal !== null) {
      platform.ui.toast(refusal, 3000);
      return;
    }
    await (paytype.value === PAY_METHOD.cash ? payCash() : payScan());
  }

  // A second tap while the first payment's request is unanswered sends nothing; the poll that
  // follows a scan charge runs on its own, so a later tap is a new payment.
  const { busy, run: confirmPay } = oneAtATime(pay);

  return {
    membershipRulesLists,
    tiles,
    sal,
    inpsal,
    selected,
    paytype,
    merchantId,
    card_no,
    order_code,
    busy,
    loaded,
    show: screen.show,
    leave: screen.leave,
    selectTile,
    selectCustom,
    confirmPay,
  };
}

export type MemberPayment = ReturnType<typeof useMemberPayment>;
