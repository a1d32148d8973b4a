import type { Network } from '../types';

// The browser's own verdict: offline means no network interface at all, not an unreachable server.
export const network: Network = {
  watch(handler) {
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    handler(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
