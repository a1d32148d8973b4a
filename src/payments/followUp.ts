import { platform } from '@/platform';
import { pendingCharges } from './pendingCharges';
import { queryPending } from './pendingQuery';
import { FAILED, PAID } from './tradeStatus';

/** When a waiting charge is asked again, counted from the charge: 20 s, then 30 s, 60 s, 2 min, 5 min later. */
const OFFSETS_MS = [20_000, 50_000, 110_000, 230_000, 530_000];
/** After the last step, every five minutes until it settles or the day's list is gone. */
const LAST_GAP_MS = 300_000;
/** Nothing goes out this soon after a run's last answer. */
export const QUIET_AFTER_RUN_MS = 5000;

/** The first moment on the schedule of a charge made at `at` that is later than `after`. */
export function nextQueryAt(at: number, after: number): number {
  const step = OFFSETS_MS.find((offset) => at + offset > after);
  if (step !== undefined) return at + step;
  const last = at + OFFSETS_MS[OFFSETS_MS.length - 1];
  return last + Math.ceil((after - last + 1) / LAST_GAP_MS) * LAST_GAP_MS;
}

// One timer for every waiting trade: it is set for the earliest one due.
const due = new Map<string, number>();
let timer: ReturnType<typeof setTimeout> | null = null;
let cashierAmount: () => string = () => '';
let cashierShown = false;

/** The cashier tells whether it is the screen shown (a result then gets its dialog) and its amount text. */
export function cashierOnScreen(shown: boolean, sal?: () => string): void {
  cashierShown = shown;
  if (sal) cashierAmount = sal;
}

function arm() {
  if (timer !== null) clearTimeout(timer);
  const next = Math.min(...due.values());
  timer = next === Infinity ? null : setTimeout(fire, Math.max(0, next - Date.now()));
}

function fire() {
  timer = null;
  const now = Date.now();
  for (const [trade, at] of due) {
    if (at > now) continue;
    due.delete(trade);
    void ask(trade);
  }
  arm();
}

function announce(result: string) {
  if (cashierShown) void platform.ui.modal({ title: '提示', content: result, showCancel: false });
  else platform.ui.toast(result, 3000);
}

async function ask(trade: string) {
  const entry = pendingCharges().find((kept) => kept.OutTradeNo === trade && kept.state === 'pending');
  // Removed, settled by hand, or yesterday's: nothing more to ask.
  if (!entry) return;
  // A query of this trade already under way (a "查询" tap) answers null: the next step asks.
  const note = await queryPending(entry, cashierAmount);
  if (note === PAID || note === FAILED) announce(note);
  else schedule(trade, nextQueryAt(entry.at, Date.now()));
}

function schedule(trade: string, when: number) {
  due.set(trade, when);
  arm();
}

/** A run ended without a final status: its trade is asked again by itself, after a quiet while. */
export function followUp(OutTradeNo: string, at: number, runEnded = Date.now()): void {
  schedule(OutTradeNo, Math.max(at + OFFSETS_MS[0], runEnded + QUIET_AFTER_RUN_MS));
}

/** After a restart of the app: every waiting charge of today goes back on the schedule. */
export function resumeFollowUps(now = Date.now()): void {
  for (const entry of pendingCharges(now)) {
    if (entry.state === 'pending' && !due.has(entry.OutTradeNo)) schedule(entry.OutTradeNo, nextQueryAt(entry.at, now));
  }
}

/** A trade taken off the list is asked no more. */
export function dropFollowUp(OutTradeNo: string): void {
  if (due.delete(OutTradeNo)) arm();
}
