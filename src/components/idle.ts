/**
 * Runs `work` when the page is idle, where the browser can say so; with `timeout`, at the latest
 * that many ms later.
 */
export const whenIdle = (work: (deadline?: IdleDeadline) => void, timeout?: number): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, timeout === undefined ? undefined : { timeout })
    : window.setTimeout(work, 16);

export const cancelIdle = (handle: number): void => {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
};

/** After the next paint: its frame, then a task. */
export const afterNextPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
