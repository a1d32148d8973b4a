import { createApp, nextTick } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import App from './App.vue';
import { afterNextPaint, whenIdle } from './components/idle';
import { appConfig } from './core/config';
import { onLaunch } from './core/launch';
import { deferNavigation } from './core/navigation';
import { request } from './core/request';
import { isRootScreen } from './core/rootScreens';
import { setTitleButtonText } from './core/titleBar';
import { loadPlatform } from './platform';

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request;
  }
}

// The first screen comes up on Ionic's tags without Ionic's code (theme.css draws them until
// then); Ionic, the router and its Vue layer load behind it (core/navigation.ts, src/router.ts)
// and take it over at the first navigation.
async function start() {
  const app = createApp(App);
  app.config.globalProperties.$request = request;
  // Starting always lands on the entry screen, whatever address the shell was opened at.
  history.replaceState(null, '', `/${appConfig.entry}`);
  const platform = await loadPlatform({ versionCode: appConfig.versionCode, isRootScreen, setTitleButtonText });
  platform.nav = deferNavigation(app, platform.nav, () => import('./navigationLayer'));
  onLaunch(platform);
  // The splash is on screen before the app starts drawing under it.
  await afterNextPaint();
  app.mount('#app');
  await nextTick();
  platform.device.hideSplash();
  // The service worker and its precache come after the first screen, never before it.
  afterLoad(() => void import('./core/appUpdateOffer').then(({ startAppUpdates }) => startAppUpdates(), () => undefined));
}

// The page's load event, then an idle moment (at most two seconds later).
function afterLoad(work: () => void) {
  const idle = () => whenIdle(work, 2000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

void start();
