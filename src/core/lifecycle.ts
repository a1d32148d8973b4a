import { getCurrentInstance } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';

/**
 * Runs `handler` each time the screen is shown. Outside a component (screen tests drive the
 * composable directly) nothing is registered and the test calls the handler itself.
 */
export function onShow(handler: () => void | Promise<void>): void {
  if (getCurrentInstance()) onIonViewWillEnter(() => void handler());
}

/** Runs `handler` each time the screen stops being the one shown; like `onShow` outside a component. */
export function onLeave(handler: () => void): void {
  if (getCurrentInstance()) onIonViewWillLeave(handler);
}
