// At most `limit` pieces of work under way at once; the rest wait their turn in order.
export function createTurns(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];

  /** Waits for a turn; answers the function that ends it (once, however often it is called). */
  async function enter(): Promise<() => void> {
    if (running >= limit) await new Promise<void>((turn) => waiting.push(turn));
    running += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      running -= 1;
      waiting.shift()?.();
    };
  }

  return {
    enter,
    async run<T>(work: () => Promise<T>): Promise<T> {
      const leave = await enter();
      try {
        return await work();
      } finally {
        leave();
      }
    },
  };
}
