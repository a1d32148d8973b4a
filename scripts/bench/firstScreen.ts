// What the first-screen benches share: the bare one-page Ionic app they measure the app against,
// and the moments they read in the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import viteConfig from '../../vite.config';

/** A bare app of the same stack and build settings, its entry `main` built in `node_modules/<folder>`; answers its output folder. */
export async function buildBareApp(root: string, folder: string, main: string): Promise<string> {
  const dir = join(root, 'node_modules', folder);
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  );
  writeFileSync(join(dir, 'src', 'main.ts'), main);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { ...viteConfig.build, outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  return join(dir, 'dist');
}

/** A one-page Ionic app with the same stack and build settings, as the yardstick; answers its folder. */
export function buildBarePage(root: string): Promise<string> {
  return buildBareApp(
    root,
    '.bench-bare',
    `import { createApp, h } from 'vue';
import { IonicVue, IonApp, IonPage, IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
const Page = () => h(IonApp, () => h(IonPage, () => [
  h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => '登录'))),
  h(IonContent, () => h('button', { type: 'button' }, '登录')),
]));
createApp(Page).use(IonicVue, { mode: 'ios' }).mount('#app');
`,
  );
}

/**
 * The page's clock when the "登录" button is visible, enabled and uncovered (the app's splash
 * gone), polled at every frame.
 */
export async function loginReadyAt(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      if (document.getElementById('splash')) return false;
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录');
      return button && !button.disabled && button.offsetParent !== null ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** The page's first contentful paint, once there is one. */
export async function firstContentfulPaintAt(page: Page): Promise<number> {
  const painted = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  return (await painted.jsonValue()) as number;
}
