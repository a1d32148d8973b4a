import { ref } from 'vue';
import type { PendingMember } from './pendingCharges';
import { shopDayList } from './shopDayList';
import type { ChannelType } from './wallet';

export type RecordState = 'pending' | 'paid' | 'failed' | 'refunded';

/** A charge this phone made today, from its trade number on. */
export interface RecordedCharge {
  OutTradeNo: string;
  MerchantId: string;
  /** yuan, as charged */
  amount: string;
  /** when the charge went out, ms since the epoch */
  at: number;
  wallet: ChannelType;
  /** a member screen's charge: credited to a card, so never refunded to the wallet */
  purpose?: PendingMember['purpose'];
  state: RecordState;
}

/** The record's name; stored per shop (see `shopKey`). */
export const RECORD_LIST = 'counter_charges';
/** A busy day's charges fit; the oldest beyond go first. */
export const MAX_RECORDED = 500;

/** Bumped at each change, so a shown record follows without polling the store. */
export const chargeRecordChanged = ref(0);

const list = shopDayList<RecordedCharge>(RECORD_LIST);

function write(entries: RecordedCharge[]) {
  list.write(entries.slice(-MAX_RECORDED));
  chargeRecordChanged.value++;
}

/** Today's charges of the login's shop, oldest first. */
export const recordedCharges = (now = Date.now()): RecordedCharge[] => list.read(now);

/** Keeps a charge that the payment channel took, as not settled yet; a trade kept already stays. */
export function recordCharge(entry: Omit<RecordedCharge, 'state'>, now = Date.now()): void {
  const entries = list.read(now);
  if (entries.some((kept) => kept.OutTradeNo === entry.OutTradeNo)) return;
  write([...entries, { ...entry, state: 'pending' }]);
}

/** A kept trade's new state; a refunded one stays refunded. */
export function markCharge(OutTradeNo: string, state: RecordState, now = Date.now()): void {
  const entries = list.read(now);
  const kept = entries.find((entry) => entry.OutTradeNo === OutTradeNo);
  if (!kept || kept.state === state || kept.state === 'refunded') return;
  write(entries.map((entry) => (entry === kept ? { ...entry, state } : entry)));
}

/** Whole fen of a yuan text, so that sums of amounts stay exact. */
export const fen = (yuan: string) => Math.round(Number(yuan) * 100);

/** The paid charges of a list: how many, and their total in yuan with two decimals. */
export function paidTotal(entries: RecordedCharge[]): { count: number; total: string } {
  const paid = entries.filter((entry) => entry.state === 'paid');
  return { count: paid.length, total: (paid.reduce((sum, entry) => sum + fen(entry.amount), 0) / 100).toFixed(2) };
}
