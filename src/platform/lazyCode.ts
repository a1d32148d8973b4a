import { inNativeShell } from './shell';

/**
 * Loads a part of the app split off to load lazily. A browser keeps a module that failed to
 * load as failed for as long as the page lives, so a load tried without network would fail at
 * every later try too. With no network and nothing to answer from the device (no service worker
 * in control, not the native shell, which carries its code), the load is therefore not tried:
 * it fails at once, and the next try, with the network back, fetches the code.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  const onDevice = inNativeShell() || Boolean(globalThis.navigator?.serviceWorker?.controller);
  if (globalThis.navigator?.onLine === false && !onDevice) return Promise.reject(new Error('no network to fetch the app code'));
  return load();
}
