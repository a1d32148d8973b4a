/**
 * How fast a notice is read when others are still ahead of it. Notices are never dropped or
 * merged (a missed amount is worse than a late one): a backlog is read faster instead, up to
 * twice the normal rate, so the queue drains as long as notices come slower than that.
 */
export const backlogRate = (ahead: number) => Math.min(2, 1 + 0.25 * ahead);

/** Counts texts handed to the engine and not yet finished. */
export function speechBacklog() {
  let ahead = 0;
  return {
    /** The rate of a text handed over now; call `done` when it ends, however it ends. */
    next(): { rate: number; done: () => void } {
      const rate = backlogRate(ahead++);
      let ended = false;
      return {
        rate,
        done: () => {
          if (ended) return;
          ended = true;
          ahead--;
        },
      };
    },
  };
}
