// `npm run bench`: the login screen's cold start against a bare one-page app of the same stack,
// at 4x CPU throttling, then every further bench in scripts/bench/.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { chromiumArgs, findChromium } from './chromium';
import viteConfig from '../vite.config';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  target: number;
}

export interface BenchEnv {
  url: string;
  browser: Browser;
}

const LOADS = 7;
const root = process.cwd();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A one-page Ionic app with the same stack and build settings, as the yardstick. */
async function buildBarePage(): Promise<string> {
  const dir = join(root, 'node_modules', '.bench-bare');
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.ts'),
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
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { ...viteConfig.build, outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  return join(dir, 'dist');
}

async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: dir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${url}/`, close: () => app.close() };
}

/** One cold load: time until the "登录" button is visible, enabled and uncovered; JS gzip bytes. */
async function coldLoad(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(
    () => {
      if (document.getElementById('splash')) return false;
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录');
      return button && !button.disabled && button.offsetParent !== null ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await ready.jsonValue()) as number;
  await page.waitForLoadState('networkidle');
  const kb = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0) / 1024;
  await context.close();
  return { ms, kb };
}

/** Loads of the app and of the bare page take turns, so the machine's moods fall on both alike. */
async function coldStarts(browser: Browser, appUrl: string, bareUrl: string) {
  const app: number[] = [];
  const bare: number[] = [];
  let appKb = 0;
  let bareKb = 0;
  for (let i = 0; i < LOADS; i += 1) {
    const a = await coldLoad(browser, appUrl);
    const b = await coldLoad(browser, bareUrl);
    app.push(a.ms);
    bare.push(b.ms);
    appKb = a.kb;
    bareKb = b.kb;
  }
  return { app: { ms: median(app), kb: appKb }, baseline: { ms: median(bare), kb: bareKb } };
}

async function main() {
  const server = await buildServer({ staticDir: join(root, 'dist') });
  const appUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const bare = await serveStatic(await buildBarePage());
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const { app, baseline } = await coldStarts(browser, appUrl, bare.url);
    const results: BenchResult[] = [
      { name: 'login screen ready (median of 7 cold loads, 4x CPU)', value: app.ms, unit: 'ms', target: baseline.ms * 1.5 },
      { name: 'bare Ionic page ready (same conditions)', value: baseline.ms, unit: 'ms', target: Infinity },
      { name: 'ready ratio app / bare page', value: app.ms / baseline.ms, unit: 'x', target: 1.5 },
      { name: 'JS loaded for the login screen (gzip)', value: app.kb, unit: 'KB', target: 150 },
      { name: 'JS loaded for the bare page (gzip)', value: baseline.kb, unit: 'KB', target: Infinity },
      { name: 'JS ratio app / bare page', value: app.kb / baseline.kb, unit: 'x', target: Infinity },
    ];
    const benches = readdirSync(join(root, 'scripts', 'bench')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    for (const file of benches) {
      const bench = (await import(join(root, 'scripts', 'bench', file))) as { run?: (env: BenchEnv) => Promise<BenchResult[]> };
      if (bench.run) results.push(...(await bench.run({ url: appUrl, browser })));
    }
    for (const r of results) {
      const verdict = Number.isFinite(r.target) ? (r.value <= r.target ? 'ok' : 'OVER') : '';
      const target = Number.isFinite(r.target) ? `target ≤ ${r.target.toFixed(r.unit === 'x' ? 2 : 1)}` : '';
      console.log(`${r.name.padEnd(58)} ${r.value.toFixed(r.unit === 'x' ? 2 : 1).padStart(9)} ${r.unit.padEnd(3)} ${target} ${verdict}`);
    }
  } finally {
    await browser.close();
    await bare.close();
    await server.close();
  }
}

await main();
