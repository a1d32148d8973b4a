// Each notice the payment channel hears, for screens that follow what it announces (the order
// list reloads on it): the channel says it here, and knows no screen.

const listeners = new Set<() => void>();

/** Calls `listener` at each notice; the returned function stops it. */
export function onChannelNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function channelNoticeHeard(): void {
  listeners.forEach((listener) => listener());
}
