import { ref } from 'vue';
import { loginRecord } from '@/core/session';
import { platform, type Fields } from '@/platform';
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

interface StoredList {
  shop_id: string;
  entries: PendingCharge[];
}

export const PENDING_KEY = 'pending_charges';
/** Settled entries beyond this are dropped oldest first; unsettled ones are never dropped. */
export const MAX_SETTLED = 100;
export const PENDING_NOTE = '待确认';

/** Bumped at each change, so a shown list follows without polling the store. */
export const pendingChargesChanged = ref(0);

const localDay = (at: number) => new Date(at).toDateString();
const shopId = () => String(loginRecord().shop_id ?? '');

function read(now: number): PendingCharge[] {
  const list = platform.storage.get<StoredList>(PENDING_KEY);
  if (!list || list.shop_id !== shopId() || !Array.isArray(list.entries)) return [];
  const today = localDay(now);
  return list.entries.filter((entry) => localDay(entry.at) === today);
}

function write(entries: PendingCharge[]) {
  const settled = entries.filter((entry) => entry.state !== 'pending');
  const dropped = new Set(settled.slice(0, Math.max(0, settled.length - MAX_SETTLED)));
  try {
    platform.storage.set(PENDING_KEY, { shop_id: shopId(), entries: entries.filter((entry) => !dropped.has(entry)) } satisfies StoredList);
  } catch {
    // a full device store keeps the earlier list; the charge's run already ended
  }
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
