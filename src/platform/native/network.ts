import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from '../types';

export const network: Network = {
  watch(handler) {
    // A change reported before the first status answer is the newer news.
    let changed = false;
    let stopped = false;
    const listener = NetworkPlugin.addListener('networkStatusChange', (status) => {
      changed = true;
      if (!stopped) handler(status.connected);
    });
    NetworkPlugin.getStatus()
      .then((status) => !changed && !stopped && handler(status.connected))
      .catch(() => undefined);
    return () => {
      stopped = true;
      void listener.then((handle) => handle.remove());
    };
  },
};
