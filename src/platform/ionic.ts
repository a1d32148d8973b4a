import { initialize } from '@ionic/core/components';

export const ionicConfig = { mode: 'ios', swipeBackEnabled: false } as const;

let started = false;

/**
 * Ionic's set-up, as its Vue layer's plugin does it: run before the first Ionic element comes
 * alive, by the navigation layer or by the first overlay, whichever loads first.
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  document.documentElement.classList.add('ion-ce');
  initialize(ionicConfig);
}
