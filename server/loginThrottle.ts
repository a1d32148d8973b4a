// Repeated wrong passwords for one account lock it for a while.
export interface ThrottleOptions {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export const defaultThrottle: ThrottleOptions = { maxFailures: 5, windowMs: 10 * 60_000, lockMs: 10 * 60_000 };

export function createLoginThrottle(options: ThrottleOptions = defaultThrottle, clock = () => Date.now()) {
  const failures = new Map<string, { count: number; since: number; lockedUntil: number }>();

  return {
    /** Minutes left of a lock, or 0 when the account may try. */
    lockedMinutes(account: string): number {
      const entry = failures.get(account);
      const left = entry ? entry.lockedUntil - clock() : 0;
      return left > 0 ? Math.ceil(left / 60_000) : 0;
    },
    fail(account: string): void {
      const at = clock();
      const entry = failures.get(account);
      const current = entry && at - entry.since < options.windowMs ? entry : { count: 0, since: at, lockedUntil: 0 };
      current.count += 1;
      if (current.count >= options.maxFailures) current.lockedUntil = at + options.lockMs;
      failures.set(account, current);
    },
    succeed(account: string): void {
      failures.delete(account);
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
