import { PAY_METHOD } from '@/api/codes';
import type { OrderRecord } from '@/api/orderRecords';
import { platform } from '@/platform';

// Where a refund goes back, by how the order was paid; another way has no name to give.
const WAY_BACK: Record<string, string> = {
  [PAY_METHOD.wechat]: '微信',
  [PAY_METHOD.alipay]: '支付宝',
  [PAY_METHOD.memberCard]: '会员卡',
};

/** An amount in yuan with two decimals ("38" → "38.00"); a text that is no amount, as received. */
export function yuanText(amount: unknown): string {
  const text = typeof amount === 'number' || typeof amount === 'string' ? String(amount).trim() : '';
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  return match ? `${match[1]}.${(match[2] ?? '').padEnd(2, '0')}` : text;
}

/** What the confirmation says will happen to the money, e.g. "退款 ￥38.00 将原路退回（微信）". */
export function refundNotice(order: OrderRecord): string {
  const way = WAY_BACK[order.pay_state ?? ''];
  return `退款 ￥${yuanText(order.pay_money)} 将原路退回${way ? `（${way}）` : ''}`;
}

/**
 * Asks before "取消订单" sends anything; an order whose money already went back only asks to
 * finish its cancellation. Resolves true when the merchant confirms.
 */
export const confirmCancel = (order: OrderRecord, refunded: boolean): Promise<boolean> =>
  platform.ui.modal({
    title: '确认取消订单',
    content: refunded ? '该订单已退款，确认取消订单？' : refundNotice(order),
    confirmText: '确认取消',
    cancelText: '不取消',
  });
