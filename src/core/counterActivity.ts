// What the counter is busy with right now: a payment run (a trade being followed) or the
// scanner sheet. The payment code marks both; whatever must never interrupt a charge (a new
// build taking over) asks here and waits until the counter is idle.

type Kind = 'paymentRuns' | 'scanners';

const held: Record<Kind, number> = { paymentRuns: 0, scanners: 0 };
const idleListeners = new Set<() => void>();

export interface CounterActivity {
  paymentRun: boolean;
  scannerOpen: boolean;
}

export const counterActivity = (): CounterActivity => ({ paymentRun: held.paymentRuns > 0, scannerOpen: held.scanners > 0 });

const idle = () => held.paymentRuns === 0 && held.scanners === 0;

/** Marks one activity as under way; the returned function ends it (once, however often it is called). */
function hold(kind: Kind): () => void {
  held[kind] += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    held[kind] -= 1;
    if (idle()) idleListeners.forEach((listener) => listener());
  };
}

export const paymentRunStarted = (): (() => void) => hold('paymentRuns');
export const scannerOpened = (): (() => void) => hold('scanners');

/** Calls `listener` each time the last activity ends; the returned function stops it. */
export function onCounterIdle(listener: () => void): () => void {
  idleListeners.add(listener);
  return () => void idleListeners.delete(listener);
}
