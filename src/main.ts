import { createApp, nextTick } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import App from './App.vue';
import { appConfig } from './core/config';
import { onLaunch } from './core/launch';
import { request } from './core/request';
import { createAppRouter } from './core/router';
import { isRootScreen } from './core/routes';
import { setTitleButtonText } from './core/titleBar';
import { loadPlatform } from './platform';
import { bindNavigation } from './platform/navigation';

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request;
  }
}

async function start() {
  const router = createAppRouter();
  const app = createApp(App).use(IonicVue, { mode: 'ios', swipeBackEnabled: false }).use(router);
  app.config.globalProperties.$request = request;
  app.runWithContext(() => bindNavigation(useIonRouter(), router));
  // Starting always lands on the entry screen, whatever address the shell was opened at; its
  // code loads while the platform does.
  const options = { versionCode: appConfig.versionCode, isRootScreen, setTitleButtonText };
  const [platform] = await Promise.all([loadPlatform(options), router.replace(`/${appConfig.entry}`)]);
  onLaunch(platform);
  await router.isReady();
  app.mount('#app');
  await nextTick();
  platform.device.hideSplash();
}

void start();
