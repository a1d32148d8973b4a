// `npm run bench`: the login screen's cold start against a bare one-page app of the same stack
// and against its own static splash, at 4x CPU throttling, then every further bench in
// scripts/bench/. Prints one table and writes it as JSON under bench-results/.
// `npm run bench -- login foodList` runs only the cold start and scripts/bench/foodList.ts.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { chromiumArgs, findChromium } from './chromium';
import { median, phoneContext, type BenchEnv, type BenchResult } from './bench/results';
import { buildBarePage, firstContentfulPaintAt, loginReadyAt } from './bench/firstScreen';

/**
 * The result names in coldStartResults spell this number out as text, so change them together.
 */
const LOADS = 7;
/**
 * Every path hangs on the working directory: start the script from the project's root.
 */
const root = process.cwd();

/** Serves a folder; `index` replaces its index page (the app's page without its scripts). */
async function serveStatic(dir: string, index?: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  // With a page handed in, the plugin must not answer `/` with the folder's own index.html; the
  // route below does.
  await app.register(fastifyStatic, { root: dir, index: index ? false : 'index.html' });
  if (index) app.get('/', (_request, reply) => reply.type('text/html').send(index));
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${url}/`, close: () => app.close() };
}

/** The built app's page with its scripts taken out: the splash as plain static HTML. */
const staticSplash = (html: string) => html.replace(/<script[^>]*>[^<]*<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');

// In the page from its start: the sum of its layout shifts.
const recordShifts = () => {
  const shifts = { total: 0 };
  // The property itself is read-only, but the object it holds is not, so `total` can still grow.
  Object.defineProperty(window, '__shifts', { value: shifts });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      // Shifts right after user input are left out, as in the layout shift metric of browsers.
      // `buffered` below also delivers those that came before the observer.
      if (!entry.hadRecentInput) shifts.total += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
};

/**
 * `ms` is NaN for a page loaded with `ready` false; `kb` counts 1024 bytes.
 */
interface Load {
  ms: number;
  kb: number;
  fcp: number;
  cls: number;
}

/**
 * One cold load at 4x CPU: time until the "登录" button is visible, enabled and uncovered
 * (`ready`: false for a static page, which only paints), first contentful paint, the sum of
 * layout shifts until the network is idle, and the JS gzip bytes loaded by then.
 */
async function coldLoad(browser: Browser, url: string, ready = true): Promise<Load> {
  const context = await phoneContext(browser);
  await context.addInitScript(recordShifts);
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
  const ms = ready ? await loginReadyAt(page) : NaN;
  const fcp = await firstContentfulPaintAt(page);
  await page.waitForLoadState('networkidle');
  const cls = await page.evaluate(() => (window as unknown as { __shifts: { total: number } }).__shifts.total);
  const kb = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0) / 1024;
  await context.close();
  return { ms, kb, fcp, cls };
}

/**
 * Each field gets its own median, so the four numbers needn't come from one and the same load.
 */
const medianLoad = (loads: Load[]): Load => ({
  ms: median(loads.map((l) => l.ms)),
  kb: median(loads.map((l) => l.kb)),
  fcp: median(loads.map((l) => l.fcp)),
  cls: median(loads.map((l) => l.cls)),
});

/** Loads of the app, the bare page and the static splash take turns, so the machine's moods fall on all alike. */
async function coldStarts(browser: Browser, appUrl: string, bareUrl: string, splashUrl: string) {
  const app: Load[] = [];
  const bare: Load[] = [];
  const splash: Load[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    app.push(await coldLoad(browser, appUrl));
    bare.push(await coldLoad(browser, bareUrl));
    splash.push(await coldLoad(browser, splashUrl, false));
  }
  // The worst shift is kept beside the median, which would hide a single bad load: six loads at 0
  // and one at 0.03 have the median 0.
  return { app: medianLoad(app), bare: medianLoad(bare), splash: medianLoad(splash), worstCls: Math.max(...app.map((l) => l.cls)) };
}

/** Share of the screen's pixels that change when the app takes over from its splash. */
async function takeoverChange(browser: Browser, appUrl: string): Promise<number> {
  const shot = async (scripts: boolean) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Blocking the scripts leaves the splash standing as HTML and CSS draw it. The route has to be
    // in place before goto.
    if (!scripts) await page.route('**/*.js', (route) => route.abort());
    await page.goto(appUrl);
    if (scripts) await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // Base64 text, because the pictures travel into another page as arguments of evaluate.
    const png = (await page.screenshot()).toString('base64');
    await context.close();
    return png;
  };
  const [before, after] = [await shot(false), await shot(true)];
  const context = await phoneContext(browser);
  // This blank page only serves to decode and compare the two pictures, with the browser's own
  // canvas.
  const page = await context.newPage();
  const changed = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context2d = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context2d.drawImage(image, 0, 0);
        return context2d.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        // Four bytes make a pixel, and alpha is ignored. The differences of red, green and blue
        // are added up: 16 + 16 + 16 = 48 still counts as unchanged, 17 + 16 + 16 = 49 as changed.
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > 48) count += 1;
      }
      return count / (p.length / 4);
    },
    [before, after],
  );
  await context.close();
  return changed * 100;
}

function printTable(results: BenchResult[]) {
  // Ratios and figures without a unit are small, so they get three decimals: 0.0123 prints as
  // 0.012, while 812.34 ms prints as 812.3.
  const digits = (r: BenchResult) => (r.unit === 'x' || r.unit === '' ? 3 : 1);
  const cell = (value: number | undefined, r: BenchResult) => (value === undefined || !Number.isFinite(value) ? '' : value.toFixed(digits(r)));
  const rows = results.map((r) => {
    // A missing or zero baseline gives no ratio. A value of 230 against 200 prints 1.15.
    const ratio = r.baseline ? r.value / r.baseline : undefined;
    // An infinite target marks a figure that is only reported: its target and pass cells stay
    // empty. A value equal to its target passes.
    const pass = Number.isFinite(r.target) ? (r.value <= r.target ? 'ok' : 'OVER') : '';
    return [r.name, `${cell(r.value, r)} ${r.unit}`, Number.isFinite(r.target) ? `≤ ${cell(r.target, r)}` : '', cell(r.baseline, r), ratio === undefined ? '' : ratio.toFixed(2), pass];
  });
  const header = ['figure', 'value', 'target', 'baseline', 'ratio', 'pass'];
  // A column is as wide as its longest cell, header included; names are padded on the right,
  // numbers on the left.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  for (const row of [header, ...rows]) console.log(row.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  '));
}

function writeJson(results: BenchResult[]) {
  const dir = join(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  // Colons and dots become dashes, since some file systems refuse colons: 08:30:05.123Z turns into
  // 08-30-05-123Z. Names still sort by time.
  const file = join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // JSON has no Infinity, so a figure without a real target is stored with `target: null`.
  writeFileSync(file, `${JSON.stringify({ at: new Date().toISOString(), results }, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
}

const chosen = process.argv.slice(2);
/**
 * Without names on the command line everything runs.
 */
const runs = (name: string) => chosen.length === 0 || chosen.includes(name);

async function coldStartResults(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const bare = await serveStatic(await buildBarePage(root));
  const splash = await serveStatic(join(root, 'dist'), staticSplash(readFileSync(join(root, 'dist', 'index.html'), 'utf8')));
  try {
    const { app, bare: baseline, splash: page, worstCls } = await coldStarts(browser, appUrl, bare.url, splash.url);
    return [
      { name: 'login screen ready (median of 7 cold loads, 4x CPU)', value: app.ms, unit: 'ms', target: baseline.ms * 1.15, baseline: baseline.ms },
      { name: 'JS loaded for the login screen (gzip)', value: app.kb, unit: 'KB', target: baseline.kb * 1.25, baseline: baseline.kb },
      { name: 'first contentful paint, beside the static splash page', value: app.fcp, unit: 'ms', target: Infinity, baseline: page.fcp },
      { name: 'login layout shift, worst of 7 loads', value: worstCls, unit: '', target: 0.02 },
      { name: 'pixels changed when the app takes over its splash', value: await takeoverChange(browser, appUrl), unit: '%', target: 1 },
    ];
  } finally {
    await bare.close();
    await splash.close();
  }
}

async function main() {
  // Serves what is in dist, so the app has to be built beforehand.
  const server = await buildServer({ staticDir: join(root, 'dist') });
  const appUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const results: BenchResult[] = runs('login') ? await coldStartResults(browser, appUrl) : [];
    // The name to choose a bench by is its file name without `.ts`: `foodList` for foodList.ts.
    const benches = readdirSync(join(root, 'scripts', 'bench')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && runs(f.slice(0, -3)));
    for (const file of benches) {
      const bench = (await import(join(root, 'scripts', 'bench', file))) as { run?: (env: BenchEnv) => Promise<BenchResult[]> };
      // A module in the folder that exports no `run` is passed over. Benches run one after
      // another, so they don't compete for the CPU.
      if (bench.run) results.push(...(await bench.run({ url: appUrl, browser })));
    }
    printTable(results);
    // Reached only when every chosen bench has finished; one that throws leaves neither table nor
    // JSON, but browser and server are still closed.
    writeJson(results);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
