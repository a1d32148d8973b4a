import type { AppUpdate } from '../types';

/**
 * The service worker of the browser build: it precaches the build, and a newer build, fetched
 * in the background, waits until `apply()` or until every window of the app has closed.
 */
export function createAppUpdate(): AppUpdate {
  let registration: ServiceWorkerRegistration | undefined;
  return {
    start(onReady) {
      if (!('serviceWorker' in navigator)) return;
      // The registration code loads only now, after the first screen.
      void import('virtual:pwa-register')
        .then(({ registerSW }) => {
          registerSW({
            immediate: true,
            onNeedRefresh: onReady,
            // The reload is apply()'s: the library reloads only a page that began under a worker.
            onNeedReload: () => undefined,
            onRegisteredSW: (_url, registered) => (registration = registered),
          });
        })
        .catch(() => undefined);
    },
    check() {
      void registration?.update().catch(() => undefined);
    },
    async apply() {
      const waiting = registration?.waiting;
      if (!waiting) return;
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
