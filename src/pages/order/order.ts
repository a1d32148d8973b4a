import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { rows } from '@/api/call';
import { ORDER_KIND, ORDER_STATE, PAY_METHOD, REFUND_RESULT, type CodeOf } from '@/api/codes';
import { orderList, updateOrder } from '@/api/foodService';
import { createRefund } from '@/api/jhOrderService';
import { membercreateRefund } from '@/api/memberService';
import type { OrderRecord } from '@/api/orderRecords';
import { getShopInfo } from '@/api/userService';
import { onChannelNotice } from '@/core/channelNotices';
import { RECORD_KEYS, shopKey } from '@/core/deviceRecords';
import { onLeave, onShow } from '@/core/lifecycle';
import { oneAtATimeEach } from '@/core/oneAtATime';
import { isSuccess, messageCheck, strictCheck } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';
import { confirmCancel } from './cancelConfirmation';

export interface OrderItem {
  food_name: string;
  food_pic: string;
}

export type OrderState = CodeOf<typeof ORDER_STATE>;
export type OrderTab = 1 | 2 | 3;

export const TAB_STATE: Record<OrderTab, OrderState> = { 1: ORDER_STATE.paid, 2: ORDER_STATE.served, 3: ORDER_STATE.cancelled };

const PAY_LINES: Record<string, string> = {
  [PAY_METHOD.wechat]: '支付方式：微信支付',
  [PAY_METHOD.memberCard]: '支付方式：会员支付',
  [PAY_METHOD.alipay]: '支付方式：支付宝支付',
};

/** The payment line of a card; none for a `pay_state` other than the three. */
export const payLine = (payState: unknown): string | null => (typeof payState === 'string' ? (PAY_LINES[payState] ?? null) : null);

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The items of `food_json`; a text that is not a JSON array has none. */
export function orderItems(foodJson: unknown): OrderItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(foodJson));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((item: unknown) => {
    const fields = (item ?? {}) as Record<string, unknown>;
    return { food_name: textOf(fields.food_name), food_pic: textOf(fields.food_pic) };
  });
}

// Orders whose money went back but whose cancellation was not confirmed: kept in storage per
// shop, so a second "取消订单" (also after a restart or the shop's next login) cancels without
// refunding again; another shop's login never reads them.
const refundedKey = (order: OrderRecord) => shopKey(RECORD_KEYS.refundedOrders, textOf(order.shop_id));
const refundedOrders = (order: OrderRecord) => new Set(platform.storage.get<string[]>(refundedKey(order)) ?? []);
const orderKey = (order: OrderRecord) => `${textOf(order.shop_id)}:${textOf(order.id)}`;
function markRefunded(order: OrderRecord, refunded: boolean) {
  const keys = refundedOrders(order);
  if (refunded) keys.add(orderKey(order));
  else keys.delete(orderKey(order));
  platform.storage.set(refundedKey(order), [...keys]);
}

export function useOrder() {
  const current = ref<OrderTab>(1);
  // Lists are replaced whole, never changed in place: their rows need no reactive wrappers.
  const lists = shallowRef<Record<OrderState, OrderRecord[]>>({
    [ORDER_STATE.paid]: [],
    [ORDER_STATE.served]: [],
    [ORDER_STATE.cancelled]: [],
  });

  // Whose last load failed: its list then offers a retry.
  const failed = ref<Record<OrderState, boolean>>({ [ORDER_STATE.paid]: false, [ORDER_STATE.served]: false, [ORDER_STATE.cancelled]: false });

  // A failed or unanswered list keeps the one shown.
  async function loadList(state: OrderState) {
    const body = await orderList(ORDER_KIND.purchase, state);
    const answered = strictCheck(body);
    failed.value[state] = !answered;
    if (answered) lists.value = { ...lists.value, [state]: rows(body) };
  }

  /** The selected tab's list again: a retry, a pull, or a notice of the channel. */
  const reload = () => loadList(TAB_STATE[current.value]);

  // What the cards of the selected tab show, read once per list.
  const cards = computed(() =>
    lists.value[TAB_STATE[current.value]].map((order) => ({ order, items: orderItems(order.food_json), payLine: payLine(order.pay_state) })),
  );

  const loadPaid = () => loadList(ORDER_STATE.paid);
  const created = loadPaid();

  // While the list is shown, each notice of the channel (a diner's order paid, a charge) reloads it once.
  let stopFollowing: (() => void) | null = null;
  function show() {
    stopFollowing ??= onChannelNotice(() => void reload());
    return loadPaid();
  }
  function leave() {
    stopFollowing?.();
    stopFollowing = null;
  }
  onShow(show);
  onLeave(leave);
  // A relaunch (log-out) drops the screen without a leave.
  if (getCurrentInstance()) onBeforeUnmount(leave);

  function selectTab(tab: OrderTab) {
    current.value = tab;
    return loadList(TAB_STATE[tab]);
  }

  async function moveOrder(order: OrderRecord, state: typeof ORDER_STATE.served | typeof ORDER_STATE.cancelled): Promise<boolean> {
    if (!strictCheck(await updateOrder(order.id, state))) return false;
    await loadPaid();
    return true;
  }

  async function memberRefund(order: OrderRecord): Promise<boolean> {
    return messageCheck(await membercreateRefund({ shop_id: order.shop_id, telephone: order.user_phone, pay_money: order.pay_money }));
  }

  /** The merchant number of the login record; after a phone-code login, the shop record's. */
  async function refundMerchantId(): Promise<string | undefined> {
    const kept = loginRecord().merchantId;
    if (kept) return kept;
    const shop = await getShopInfo();
    return isSuccess(shop) ? shop?.data?.merchantId : undefined;
  }

  async function walletRefund(order: OrderRecord): Promise<boolean> {
    const body = await createRefund(order.outTradeNo, await refundMerchantId());
    // No answer: nothing more is said, and the order is not taken as refunded, so "取消订单" may ask again.
    if (body === null) return false;
    const refunded = isSuccess(body) && body.data?.ResultStatus === REFUND_RESULT.done;
    platform.ui.toast(refunded ? '取消订单成功' : '取消订单失败', 3000);
    return refunded;
  }

  async function cancel(order: OrderRecord) {
    const refundedBefore = refundedOrders(order).has(orderKey(order));
    if (!(await confirmCancel(order, refundedBefore))) return;
    if (!refundedBefore) {
      const refunded = await (order.pay_state === PAY_METHOD.memberCard ? memberRefund(order) : walletRefund(order));
      if (!refunded) return;
      markRefunded(order, true);
    }
    if (await moveOrder(order, ORDER_STATE.cancelled)) markRefunded(order, false);
  }

  // A second tap on an order while its first change is under way does nothing, whichever button.
  const once = oneAtATimeEach(orderKey);

  return {
    current,
    lists,
    cards,
    failed,
    created,
    show,
    leave,
    reload,
    selectTab,
    serve: once((order) => moveOrder(order, ORDER_STATE.served)),
    cancel: once(cancel),
  };
}
