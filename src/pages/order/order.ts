import { computed, ref, shallowRef } from 'vue';
import { onShow } from '@/core/lifecycle';
import { isSuccess, messageCheck, request, strictCheck, type Envelope, type ListData } from '@/core/request';
import { loginRecord } from '@/core/session';
import { fetchShopInfo } from '@/core/shop';
import { platform } from '@/platform';

/** Order record. */
export interface OrderRecord {
  id?: string | number;
  order_code?: string;
  create_time?: string;
  update_time?: string;
  serial_number?: string | number;
  table_num?: string;
  food_json?: string;
  pay_state?: string;
  pay_money?: string | number;
  order_pay_state?: string;
  order_state?: string;
  shop_id?: string | number;
  user_phone?: string;
  outTradeNo?: string;
  [field: string]: unknown;
}

export interface OrderItem {
  food_name: string;
  food_pic: string;
}

export type OrderState = 'yzf' | 'ywc' | 'qxdd';
export type OrderTab = 1 | 2 | 3;

export const TAB_STATE: Record<OrderTab, OrderState> = { 1: 'yzf', 2: 'ywc', 3: 'qxdd' };

const PAY_LINES: Record<string, string> = { wx: '支付方式：微信支付', hy: '支付方式：会员支付', zfb: '支付方式：支付宝支付' };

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

const F = 'orderSystem/foodServiceImpl/';
const REFUNDED_KEY = 'refunded_orders';

// Orders whose money went back but whose cancellation was not confirmed: kept in storage, so a
// second "取消订单" (also after a restart) cancels without refunding again.
const refundedOrders = () => new Set(platform.storage.get<string[]>(REFUNDED_KEY) ?? []);
const orderKey = (order: OrderRecord) => `${textOf(order.shop_id)}:${textOf(order.id)}`;
function markRefunded(order: OrderRecord, refunded: boolean) {
  const keys = refundedOrders();
  if (refunded) keys.add(orderKey(order));
  else keys.delete(orderKey(order));
  platform.storage.set(REFUNDED_KEY, [...keys]);
}

// A request without answer has already said "系统异常"; the screen keeps what it shows.
const quietly = (work: Promise<unknown>): Promise<void> => work.then(() => undefined, () => undefined);

export function useOrder() {
  const current = ref<OrderTab>(1);
  // Lists are replaced whole, never changed in place: their rows need no reactive wrappers.
  const lists = shallowRef<Record<OrderState, OrderRecord[]>>({ yzf: [], ywc: [], qxdd: [] });

  async function loadList(state: OrderState) {
    const body = await request<Envelope<ListData<OrderRecord>>>(
      `${F}orderList`,
      { pageSize: '2000', pageNum: '1', shop_id: loginRecord().shop_id, order_state: 'xf', order_pay_state: state },
      'post',
    );
    if (strictCheck(body)) lists.value = { ...lists.value, [state]: Array.isArray(body.data?.data) ? body.data.data : [] };
  }

  // What the cards of the selected tab show, read once per list.
  const cards = computed(() =>
    lists.value[TAB_STATE[current.value]].map((order) => ({ order, items: orderItems(order.food_json), payLine: payLine(order.pay_state) })),
  );

  const loadPaid = () => quietly(loadList('yzf'));
  const created = loadPaid();
  onShow(loadPaid);

  function selectTab(tab: OrderTab) {
    current.value = tab;
    return quietly(loadList(TAB_STATE[tab]));
  }

  async function updateOrder(order: OrderRecord, state: 'ywc' | 'qxdd'): Promise<boolean> {
    const body = await request<Envelope>(`${F}updateOrder`, { id: order.id, order_pay_state: state, update_by: loginRecord().user_name }, 'post');
    if (!strictCheck(body)) return false;
    await loadPaid();
    return true;
  }

  async function memberRefund(order: OrderRecord): Promise<boolean> {
    const fields = { shop_id: order.shop_id, telephone: order.user_phone, pay_money: order.pay_money, update_by: loginRecord().user_name };
    return messageCheck(await request<Envelope>('orderSystem/memberServiceImpl/membercreateRefund', fields, 'post'));
  }

  /** The merchant number of the login record; after a phone-code login, the shop record's. */
  async function refundMerchantId(): Promise<string | undefined> {
    const kept = loginRecord().merchantId;
    if (kept) return kept;
    const shop = await fetchShopInfo().catch(() => null);
    return isSuccess(shop ?? undefined) ? shop?.data?.merchantId : undefined;
  }

  async function walletRefund(order: OrderRecord): Promise<boolean> {
    const fields = { OutTradeNo: order.outTradeNo, MerchantId: await refundMerchantId() };
    const body = await request<Envelope<{ ResultStatus?: string }>>('orderSystem/jhOrderServiceImpl/createRefund', fields, 'post');
    const refunded = isSuccess(body) && body.data?.ResultStatus === 'S';
    platform.ui.toast(refunded ? '取消订单成功' : '取消订单失败', 3000);
    return refunded;
  }

  async function cancel(order: OrderRecord) {
    if (!refundedOrders().has(orderKey(order))) {
      const refunded = await (order.pay_state === 'hy' ? memberRefund(order) : walletRefund(order));
      if (!refunded) return;
      markRefunded(order, true);
    }
    if (await updateOrder(order, 'qxdd')) markRefunded(order, false);
  }

  // A second tap on an order while its first change is under way does nothing.
  const acting = new Set<string>();
  const once = (work: (order: OrderRecord) => Promise<unknown>) => async (order: OrderRecord) => {
    const key = orderKey(order);
    if (acting.has(key)) return;
    acting.add(key);
    try {
      await quietly(work(order));
    } finally {
      acting.delete(key);
    }
  };

  return {
    current,
    lists,
    cards,
    created,
    show: loadPaid,
    selectTab,
    serve: once((order) => updateOrder(order, 'ywc')),
    cancel: once(cancel),
  };
}
