import { ref } from 'vue';
import { loginRecord } from '@/core/session';
import { platform, type Fields } from '@/platform';
import { shopDayList } from './shopDayList';
import type { ChannelType } from './wallet';

/** A member screen's charge: who paid, for what, and the settle request's fields. */
export interface PendingMember {
  telephone: string;
  purpose: '会员办理' | '会员充值';
  settle: Fields;
}

export type PendingState = 'pending' | 'paid' | 'failed';

/** A charge whose run ended without a final status, kept on the device for the local day. */
export interface PendingCharge {
  OutTradeNo: string;
  MerchantId: string;
  /** yuan, as charged */
  amount: string;
  /** when the charge went out, ms since the epoch */
  at: number;
  wallet: ChannelType;
  member?: PendingMember;
  state: PendingState;
  /** what happened to it last, as the list shows it */
  note: string;
}

/** The list's name; stored per shop (see `shopKey`). */
export const PENDING_LIST = 'pending_charges';
/** Settled entries beyond this are dropped oldest first; unsettled ones are never dropped. */
export const MAX_SETTLED = 100;
export const PENDING_NOTE = '待确认';

/** Bumped at each change, so a shown list follows without polling the store. */
export const pendingChargesChanged = ref(0);

const list = shopDayList<PendingCharge>(PENDING_LIST);

/**
 * Earlier builds kept one list, of the last login's shop, under the bare name. Its shop's next
 * login takes it over, so a charge left waiting across the update is still followed.
 */
function adoptUnkeyedList(now: number) {
  const earlier = platform.storage.get<{ shop_id?: unknown; entries?: unknown }>(PENDING_LIST);
  if (!earlier || String(earlier.shop_id) !== String(loginRecord().shop_id ?? '')) return;
  const entries = Array.isArray(earlier.entries) ? (earlier.entries as PendingCharge[]) : [];
  const kept = new Set(list.read(now).map((entry) => entry.OutTradeNo));
  if (list.write([...list.read(now), ...entries.filter((entry) => !kept.has(entry.OutTradeNo))])) platform.storage.remove(PENDING_LIST);
}

function read(now: number) {
  adoptUnkeyedList(now);
  return list.read(now);
}

function write(entries: PendingCharge[]) {
  const settled = entries.filter((entry) => entry.state !== 'pending');
  const dropped = new Set(settled.slice(0, Math.max(0, settled.length - MAX_SETTLED)));
  // a full device store keeps the earlier list; the charge's run already ended
  list.write(entries.filter((entry) => !dropped.has(entry)));
  pendingChargesChanged.value++;
}

/** Today's entries of the login's shop, oldest first; another day's are gone. */
export function pendingCharges(now = Date.now()): PendingCharge[] {
  return read(now);
}

/** Lists a charge whose run ended without a final status; a trade already listed stays as it is. */
export function listPending(entry: Omit<PendingCharge, 'state' | 'note'>, now = Date.now()): void {
  const entries = read(now);
  if (entries.some((kept) => kept.OutTradeNo === entry.OutTradeNo)) return;
  write([...entries, { ...entry, state: 'pending', note: PENDING_NOTE }]);
}

/** Records what happened to a listed trade; nothing for a trade not listed today. */
export function updatePending(OutTradeNo: string, change: Pick<PendingCharge, 'state' | 'note'>, now = Date.now()): void {
  const entries = read(now);
  if (!entries.some((entry) => entry.OutTradeNo === OutTradeNo)) return;
  write(entries.map((entry) => (entry.OutTradeNo === OutTradeNo ? { ...entry, ...change } : entry)));
}

/** Takes a trade off the list: it is no longer asked after, by hand or by itself. */
export function removePending(OutTradeNo: string, now = Date.now()): void {
  const entries = read(now);
  if (entries.some((entry) => entry.OutTradeNo === OutTradeNo)) write(entries.filter((entry) => entry.OutTradeNo !== OutTradeNo));
}
