import { computed, ref } from 'vue';
import { REFUND_RESULT } from '@/api/codes';
import { createRefund } from '@/api/jhOrderService';
import { isSuccess, SYSTEM_ERROR } from '@/core/request';
import {
  chargeRecordChanged,
  markCharge,
  paidTotal,
  recordedCharges,
  type RecordedCharge,
  type RecordState,
} from '@/payments';
import { platform } from '@/platform';
import { chargeFacts, chargeNamed } from './chargeFacts';

export const STATE_TEXT: Record<RecordState, string> = { pending: '待确认', paid: '收款成功', failed: '收款失败', refunded: '已退款' };
/** Said instead of "退款" on a member charge: the card keeps what it was credited. */
export const MEMBER_NOT_REFUNDABLE = '会员储值不能原路退款';
export const REFUNDED = '退款成功';

export const refundQuestion = (entry: RecordedCharge) => `确认退款 ${chargeNamed(entry)}？`;

function row(entry: RecordedCharge) {
  return {
    entry,
    ...chargeFacts(entry),
    member: entry.purpose ?? '',
    state: STATE_TEXT[entry.state],
    tone: entry.state,
    refundable: entry.state === 'paid' && !entry.purpose,
    notRefundable: entry.state === 'paid' && entry.purpose ? MEMBER_NOT_REFUNDABLE : '',
  };
}

// One refund at a time on the whole phone, from the confirmation until the answer.
const refunding = ref<string | null>(null);

/** Tells what a refund's answer means; true when the trade is refunded. */
function refundAnswered(body: Awaited<ReturnType<typeof createRefund>>): boolean {
  // No answer: the client said "系统异常"; the charge stays refundable, and a repeat is safe.
  if (body === null) return false;
  if (isSuccess(body) && body.data?.ResultStatus === REFUND_RESULT.done) {
    platform.ui.toast(REFUNDED, 3000);
    return true;
  }
  const reason = body.data?.ResultMessage ?? body.message;
  platform.ui.toast(typeof reason === 'string' && reason !== '' ? reason : SYSTEM_ERROR, 3000);
  return false;
}

/** This phone's charges of the day, newest first, with the paid ones' count and total, and "退款". */
export function useTodayCharges() {
  const shows = ref(0);
  const entries = computed(() => {
    void chargeRecordChanged.value;
    void shows.value;
    return recordedCharges();
  });
  const rows = computed(() => [...entries.value].reverse().map(row));
  const summary = computed(() => {
    const { count, total } = paidTotal(entries.value);
    return `收款成功 ${count} 笔，合计 ￥${total}`;
  });

  /** Read afresh at each opening, so a record left from yesterday is gone. */
  const refresh = () => void shows.value++;

  async function refund(entry: RecordedCharge) {
    if (refunding.value !== null) return;
    refunding.value = entry.OutTradeNo;
    try {
      const confirmed = await platform.ui.modal({ title: '退款', content: refundQuestion(entry), showCancel: true, confirmText: '退款' });
      if (confirmed && refundAnswered(await createRefund(entry.OutTradeNo, entry.MerchantId))) markCharge(entry.OutTradeNo, 'refunded');
    } finally {
      refunding.value = null;
    }
  }

  return { rows, summary, refunding, refresh, refund };
}
