// The morning path at 4x CPU: the "登录" tap → the cashier's keypad ready, beside a bare Ionic
// app of the same stack pushing its second page from a button tap, in turns (7 of each, medians).
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Browser, Page } from 'playwright-core';
import { DEMO } from '../../server/seeds/core';
import { buildBareApp } from './firstScreen';
import { median, phoneContext, type BenchEnv, type BenchResult } from './results';

const ROUNDS = 7;

/** A two-page Ionic app with the router, as the yardstick of one navigation; answers its folder. */
function buildBarePush(root: string): Promise<string> {
  return buildBareApp(
    root,
    '.bench-bare-push',
    `import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { IonicVue, IonApp, IonRouterOutlet, IonPage, IonHeader, IonToolbar, IonTitle, IonContent, useIonRouter } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
const page = (title: string, button: string, go?: string) => defineComponent({
  setup() {
    const router = useIonRouter();
    return () => h(IonPage, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => title))),
      h(IonContent, () => h('button', { type: 'button', onClick: () => go && router.push(go) }, button)),
    ]);
  },
});
const router = createRouter({ history: createWebHistory(), routes: [
  { path: '/', component: page('登录', '登录', '/second') },
  { path: '/second', component: () => Promise.resolve(page('收款', '收 款')) },
] });
createApp(() => h(IonApp, () => h(IonRouterOutlet))).use(IonicVue, { mode: 'ios' }).use(router).mount('#app');
router.isReady();
`,
  );
}

// In the page: the time stamp of the tap on a button with this text, on the page's clock.
const recordTap = (text: string) => {
  const taps: number[] = [];
  Object.defineProperty(window, '__taps', { value: taps });
  document.addEventListener('click', (event) => {
    if ((event.target as HTMLElement | null)?.closest('button')?.textContent?.trim() === text) taps.push(event.timeStamp);
  }, true);
};

/**
 * The page's clock once a button with this text is visible, enabled, the element hit at its
 * centre, and no screen slides: a tap there now lands on it. Polled at every frame.
 */
async function readyAt(page: Page, text: string): Promise<number> {
  const ready = await page.waitForFunction(
    (label) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label && b.offsetParent !== null);
      if (!button || button.disabled) return false;
      const box = button.getBoundingClientRect();
      if (!button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))) return false;
      const sliding = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return sliding ? false : performance.now();
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await ready.jsonValue()) as number;
}

/** One run from a fresh profile: the page loaded and settled, `act` taps, then the time to `ready`. */
async function tapToReady(browser: Browser, url: string, tap: string, act: (page: Page) => Promise<void>, ready: string): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript(recordTap, tap);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await readyAt(page, tap);
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await act(page);
  const at = await readyAt(page, ready);
  const [tapped] = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
  await context.close();
  return at - tapped!;
}

async function logIn(page: Page) {
  await page.getByPlaceholder('请输入账号').fill(DEMO.owner);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export async function run({ url, browser }: BenchEnv): Promise<BenchResult[]> {
  const bare = Fastify();
  await bare.register(fastifyStatic, { root: await buildBarePush(process.cwd()), wildcard: false });
  bare.get('/*', (_request, reply) => reply.sendFile('index.html'));
  const bareUrl = `${await bare.listen({ port: 0, host: '127.0.0.1' })}/`;
  try {
    const app: number[] = [];
    const push: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The cashier's last key, "x", is drawn with the rest of the keypad; "收 款" comes after it.
      app.push(await tapToReady(browser, url, '登录', logIn, '收 款'));
      push.push(await tapToReady(browser, bareUrl, '登录', (page) => page.getByRole('button', { name: '登录' }).click(), '收 款'));
    }
    const baseline = median(push);
    // One tap to a working keypad should cost no more than the plainest app's one navigation.
    return [{ name: 'morning path: "登录" tap → cashier keypad ready (median of 7, 4x CPU)', value: median(app), unit: 'ms', target: baseline, baseline }];
  } finally {
    await bare.close();
  }
}
