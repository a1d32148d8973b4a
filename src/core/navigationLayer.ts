// The navigation layer: Ionic's Vue layer, the router and the router outlet. It loads after the
// first screen is up and takes that screen over as the bottom of the screen stack.
import { nextTick, type App } from 'vue';
import { IonicVue, IonRouterOutlet, useIonRouter } from '@ionic/vue';
import { bindNavigation } from '@/platform/navigation';
import { appConfig } from './config';
import { ionicConfig } from './ionic';
import { entryAdopted } from './entryRoute';
import { firstScreen, routerOutlet } from './firstScreen';
import { createAppRouter } from './router';

export async function startNavigation(app: App): Promise<void> {
  const router = createAppRouter();
  app.use(IonicVue, ionicConfig).use(router);
  app.runWithContext(() => bindNavigation(useIonRouter(), router));
  await router.isReady();
  // The address is the entry screen's since start; should it not be, the outlet draws its own.
  const adopting = router.currentRoute.value.path === `/${appConfig.entry}`;
  if (!adopting) firstScreen.open = false;
  routerOutlet.value = IonRouterOutlet;
  await nextTick();
  if (adopting) await entryAdopted();
}
