import type { App } from 'vue';
import { loadCode, platform, type Nav } from '@/platform';
import { SYSTEM_ERROR } from './request';

/** The navigation layer's code (src/navigationLayer.ts), whose loader main.ts hands in. */
export interface NavigationLayer {
  startNavigation(app: App): Promise<void>;
}

/**
 * Navigation that waits for the navigation layer, loaded apart from the first screen: its code
 * is fetched at the first touch or key press, and it takes over the first screen at the first
 * navigation. Calls keep their order; a failed load shows "系统异常" and is tried again by the
 * next call.
 */
export function deferNavigation(app: App, nav: Nav, loadLayer: () => Promise<NavigationLayer>): Nav {
  // Ionic is set up before the layer's code runs: its Vue layer brings elements alive as it loads.
  const layer = () =>
    loadCode(async () => {
      (await import('@/platform/ionic')).startIonic();
      return loadLayer();
    });
  let started: Promise<void> | null = null;
  const start = () => {
    started ??= layer()
      .then(({ startNavigation }) => startNavigation(app))
      .catch((error: unknown) => {
        started = null;
        throw error;
      });
    return started;
  };
  const warm = () => void layer().catch(() => undefined);
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, warm, { once: true, capture: true });
  // A layer that cannot be fetched says so, as a request without an answer does.
  const later = (run: () => void) => void start().then(run, () => platform.ui.toast(SYSTEM_ERROR, 3000));
  return {
    push: (path, query) => later(() => nav.push(path, query)),
    switchTab: (path) => later(() => nav.switchTab(path)),
    relaunch: (path) => later(() => nav.relaunch(path)),
    back: () => later(() => nav.back()),
    setTitleButtonText: (text) => later(() => nav.setTitleButtonText(text)),
  };
}
