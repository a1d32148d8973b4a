// Repeated wrong passwords for one account lock it for a while. A try counts from the moment
// it starts, so guesses sent side by side are held to the same number as guesses in a row.
export interface ThrottleOptions {
  /** tries, running or failed, that one account may have within the window */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  /** accounts tracked at once; beyond it the stalest entries are forgotten first */
  maxEntries: number;
}

export const defaultThrottle: ThrottleOptions = { maxFailures: 5, windowMs: 10 * 60_000, lockMs: 10 * 60_000, maxEntries: 10_000 };

interface Entry {
  failures: number;
  running: number;
  since: number;
  lockedUntil: number;
}

export function createLoginThrottle(options: ThrottleOptions = defaultThrottle, clock = () => Date.now()) {
  const entries = new Map<string, Entry>();
  let nextSweep = 0;

  const locked = (entry: Entry, at: number) => entry.lockedUntil > at;
  const idle = (entry: Entry, at: number) => entry.running === 0 && !locked(entry, at);
  // A lock outlives the window it was earned in; once it is over the account starts afresh.
  const stale = (entry: Entry, at: number) =>
    idle(entry, at) && (entry.lockedUntil ? at >= entry.lockedUntil : at - entry.since >= options.windowMs);
  const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

  function sweep(at: number): void {
    for (const [account, entry] of entries) if (stale(entry, at)) entries.delete(account);
    nextSweep = at + options.windowMs / 10;
  }

  /** Room for one more entry: stale ones go, then the oldest idle one that holds no lock, then any idle one. */
  function makeRoom(at: number): boolean {
    if (entries.size < options.maxEntries) return true;
    sweep(at);
    if (entries.size < options.maxEntries) return true;
    for (const keepLocks of [true, false]) {
      for (const [account, entry] of entries) {
        if (keepLocks ? idle(entry, at) : entry.running === 0) {
          entries.delete(account);
          return true;
        }
      }
    }
    return false;
  }

  return {
    /**
     * Reserves one try for the account; answers 0 when it may go ahead, else the minutes to
     * wait. Every reserved try must be settled.
     */
    reserve(account: string): number {
      const at = clock();
      if (at >= nextSweep) sweep(at);
      let entry = entries.get(account);
      if (entry && stale(entry, at)) {
        entries.delete(account);
        entry = undefined;
      }
      if (entry && locked(entry, at)) return minutes(entry.lockedUntil - at);
      if (entry && entry.failures + entry.running >= options.maxFailures) return minutes(options.lockMs);
      if (!entry) {
        if (!makeRoom(at)) return minutes(options.lockMs);
        entry = { failures: 0, running: 0, since: at, lockedUntil: 0 };
        entries.set(account, entry);
      }
      entry.running += 1;
      return 0;
    },
    /** Settles a reserved try: a right password forgets the account's failures. */
    settle(account: string, succeeded: boolean): void {
      const entry = entries.get(account);
      if (!entry) return;
      entry.running -= 1;
      if (succeeded) {
        entry.failures = 0;
        entry.lockedUntil = 0;
      } else {
        entry.failures += 1;
        if (entry.failures >= options.maxFailures) entry.lockedUntil = clock() + options.lockMs;
      }
      if (entry.running === 0 && entry.failures === 0) entries.delete(account);
    },
    /** Accounts tracked now. */
    size(): number {
      return entries.size;
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
