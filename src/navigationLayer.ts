// The navigation layer: Ionic's Vue layer, the router and the router outlet. It loads after the
// first screen is up and takes that screen over as the bottom of the screen stack. It sits beside
// main.ts, above core, as its router brings the screens; main.ts hands its loader to
// core/navigation.ts.
import { nextTick, type App } from 'vue';
import { IonicVue, IonRouterOutlet, useIonRouter } from '@ionic/vue';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { platform } from '@/platform';
import { ionicConfig, startIonic } from '@/platform/ionic';
import { bindNavigation } from '@/platform/navigation';
import { appUpdateScreenShown } from './core/appUpdateOffer';
import { appConfig } from './core/config';
import { entryAdopted } from './core/entryRoute';
import { firstScreen, routerOutlet } from './core/firstScreen';
import { SYSTEM_ERROR } from './core/request';
import { createAppRouter } from './router';

export async function startNavigation(app: App): Promise<void> {
  const router = createAppRouter();
  startIonic();
  app.use(IonicVue, ionicConfig).use(router);
  // The app root and the entry screen's frame were drawn on these tags before their code.
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineContent, defineFooter]) define();
  app.runWithContext(() => bindNavigation(useIonRouter(), router));
  router.afterEach((to, _from, failure) => {
    if (!failure) appUpdateScreenShown(to.path);
  });
  // A screen whose code cannot be fetched (no network, beyond what the worker keeps) says so;
  // the next tap fetches it again.
  router.onError(() => platform.ui.toast(SYSTEM_ERROR, 3000));
  await router.isReady();
  // The address is the entry screen's since start; should it not be, the outlet draws its own.
  const adopting = router.currentRoute.value.path === `/${appConfig.entry}`;
  if (!adopting) firstScreen.open = false;
  routerOutlet.value = IonRouterOutlet;
  await nextTick();
  if (adopting) await entryAdopted();
}
