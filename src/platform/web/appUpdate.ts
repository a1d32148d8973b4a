import type { AppUpdate } from '../types';

/**
 * The service worker of the browser build: it precaches the build, and a newer build, fetched
 * in the background, waits until `apply()` or until every window of the app has closed.
 */
export function createAppUpdate(): AppUpdate {
  let registration: ServiceWorkerRegistration | undefined;
  let update: ((reload?: boolean) => Promise<void>) | undefined;
  return {
    start(onReady) {
      if (!('serviceWorker' in navigator)) return;
      // The registration code loads only now, after the first screen.
      void import('virtual:pwa-register')
        .then(({ registerSW }) => {
          update = registerSW({
            immediate: true,
            onNeedRefresh: onReady,
            onRegisteredSW: (_url, registered) => (registration = registered),
          });
        })
        .catch(() => undefined);
    },
    check() {
      void registration?.update().catch(() => undefined);
    },
    async apply() {
      await update?.(true);
    },
  };
}
