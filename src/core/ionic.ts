import { initialize } from '@ionic/core/components';

export const ionicConfig = { mode: 'ios', swipeBackEnabled: false } as const;

/**
 * Ionic's elements, ready before its Vue layer has loaded: the same set-up that the Vue layer's
 * plugin does when it is installed.
 */
export function startIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize(ionicConfig);
}
