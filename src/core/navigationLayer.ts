// The navigation layer: Ionic's Vue layer, the router and the router outlet. It loads after the
// first screen is up and takes that screen over as the bottom of the screen stack.
import { nextTick, type App } from 'vue';
import { IonicVue, IonRouterOutlet, useIonRouter } from '@ionic/vue';
import { bindNavigation } from '@/platform/navigation';
import { ionicConfig } from './ionic';
import { entryAdopted } from './entryRoute';
import { routerOutlet } from './firstScreen';
import { createAppRouter } from './router';

export async function startNavigation(app: App): Promise<void> {
  const router = createAppRouter();
  app.use(IonicVue, ionicConfig).use(router);
  app.runWithContext(() => bindNavigation(useIonRouter(), router));
  await router.isReady();
  routerOutlet.value = IonRouterOutlet;
  await nextTick();
  await entryAdopted();
}
