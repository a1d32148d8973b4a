import { getCurrentInstance } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';

/**
 * Runs `handler` each time the screen is shown. Outside a component (screen tests drive the
 * composable directly) nothing is registered and the test calls the handler itself.
 */
export function onShow(handler: () => void | Promise<void>): void {
  if (getCurrentInstance()) onIonViewWillEnter(() => void handler());
}
