import { tradeReference, walletName, yuanText, type RecordedCharge } from '@/payments';
import { clockTime } from './announcements';

/**
 * What a kept charge shows of itself, the same in 待确认收款 and 今日收款: its time, amount, wallet
 * and the one short reference it has everywhere, with its trade as the row's key.
 */
export function chargeFacts(charge: Pick<RecordedCharge, 'OutTradeNo' | 'at' | 'amount' | 'wallet'>) {
  return {
    key: charge.OutTradeNo,
    time: clockTime(charge.at),
    amount: yuanText(charge.amount),
    wallet: walletName(charge.wallet),
    trade: tradeReference(charge.OutTradeNo),
  };
}

/** A charge as a question names it: "￥26.80（微信）". */
export const chargeNamed = (charge: Pick<RecordedCharge, 'amount' | 'wallet'>) => `${yuanText(charge.amount)}（${walletName(charge.wallet)}）`;
