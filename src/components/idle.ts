/**
 * Runs `work` when the page is idle, where the browser can say so; with `timeout`, at the latest
 * that many ms later.
 */
export const whenIdle = (work: (deadline?: IdleDeadline) => void, timeout?: number): number => {
  // Safari has no idle callback: the work waits a frame instead.
  if (typeof requestIdleCallback !== 'function') return window.setTimeout(work, 16);
  // eslint-disable-next-line compat/compat -- tested just above
  return requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
};

export const cancelIdle = (handle: number): void => {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
};

/** After the next paint: its frame, then a task. */
export const afterNextPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
