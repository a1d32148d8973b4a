// The first screen on a phone's network: Chrome's "Slow 4G" figures (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up) and 4x CPU, the app beside the bare one-page Ionic app, both
// served the way the stand-in serves the build (precompressed, hashed files kept for good).
// Cold start: a fresh profile. Repeat start: a second window of a profile that opened the page
// once, the app answered by its service worker, the bare page by its HTTP cache; the app's also
// with no network at all. Then whether the browser takes the app as installable.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serveBuild } from '../../server/http/buildFiles';
import { buildServer } from '../../server/app';
import { precompressDir } from '../precompress';
import { buildBarePage, firstContentfulPaintAt, loginReadyAt } from './firstScreen';
import { median, phoneContext, type BenchEnv, type BenchResult } from './results';

const LOADS = 7;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface Served {
  url: string;
  /** bytes sent for files (every answer outside the API) since the server started */
  fileBytes: () => number;
  close: () => Promise<void>;
}

/** Counts the bytes of every answer but the API's, headers included, as they leave the socket. */
function meterFiles(server: Server) {
  let bytes = 0;
  server.on('request', (request, response) => {
    if (request.url?.startsWith('/api/')) return;
    const socket = response.socket;
    const before = socket?.bytesWritten ?? 0;
    response.on('finish', () => (bytes += (socket?.bytesWritten ?? before) - before));
  });
  return () => bytes;
}

async function serveApp(root: string): Promise<Served> {
  const server = await buildServer({ staticDir: join(root, 'dist') });
  const fileBytes = meterFiles(server.server);
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${url}/`, fileBytes, close: () => server.close() };
}

/** The bare page from a copy outside node_modules/.bench-bare: the file server refuses paths through a dot folder. */
async function serveBare(built: string): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  cpSync(built, dir, { recursive: true });
  precompressDir(dir);
  const server = Fastify();
  await serveBuild(server, dir);
  // Its page is too small to have compressed copies, and the file server answers a compressed
  // ask for a folder's index only from one; the stand-in falls back the same way.
  server.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const fileBytes = meterFiles(server.server);
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${url}/`,
    fileBytes,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A new window at 4x CPU on Slow 4G, or with no network at all. */
async function throttled(context: BrowserContext, offline = false): Promise<Page> {
  // The context's switch reaches the service worker too; the window's own one, its page.
  if (offline) await context.setOffline(true);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

interface Start {
  ready: number;
  fcp: number;
  /** file bytes the server sent between the navigation and the login being ready */
  bytes: number;
}

async function measure(page: Page, served: Served): Promise<Start> {
  const before = served.fileBytes();
  await page.goto(served.url, { waitUntil: 'commit' });
  const ready = await loginReadyAt(page);
  const bytes = served.fileBytes() - before;
  return { ready, bytes, fcp: await firstContentfulPaintAt(page) };
}

async function coldStart(browser: Browser, served: Served): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    return await measure(await throttled(context), served);
  } finally {
    await context.close();
  }
}

/** The first window unthrottled, left once the page keeps its files; the second one measured. */
async function repeatStart(browser: Browser, served: Served, worker: boolean, offline = false): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(served.url);
    await loginReadyAt(first);
    if (worker) await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
    await first.waitForLoadState('networkidle');
    await first.close();
    return await measure(await throttled(context, offline), served);
  } finally {
    await context.close();
  }
}

/** Failed checks: manifest fields, icons decoding at their sizes, Chromium's own installability verdict, the worker in control. */
async function installabilityFailures(browser: Browser, url: string): Promise<string[]> {
  const context = await phoneContext(browser);
  const failures: string[] = [];
  try {
    const page = await context.newPage();
    await page.goto(url);
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 })
      .then(() => true, () => false);
    if (!controlled) failures.push('no service worker in control');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href ?? '', url).href)).json()) as Record<string, unknown> & {
      icons?: { src: string; sizes: string; purpose?: string }[];
    };
    const expected = { display: 'standalone', orientation: 'any', start_url: '/', scope: '/', lang: 'zh-CN' };
    for (const [field, value] of Object.entries(expected)) if (manifest[field] !== value) failures.push(`manifest ${field}`);
    for (const field of ['name', 'short_name', 'theme_color', 'background_color']) if (!manifest[field]) failures.push(`manifest ${field}`);
    const icons = manifest.icons ?? [];
    for (const [sizes, purpose] of [['192x192', 'any'], ['512x512', 'any'], ['512x512', 'maskable']]) {
      const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose);
      const decoded = icon && (await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src).catch(() => ''));
      if (decoded !== sizes) failures.push(`icon ${sizes} ${purpose}`);
    }
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A bench profile is a private one, where nothing installs; every other objection counts.
    for (const error of installabilityErrors) if (error.errorId !== 'in-incognito') failures.push(`chromium: ${error.errorId}`);
  } finally {
    await context.close();
  }
  return failures;
}

const medians = (starts: Start[]) => ({
  ready: median(starts.map((s) => s.ready)),
  fcp: median(starts.map((s) => s.fcp)),
  bytes: median(starts.map((s) => s.bytes)),
});

export async function run({ browser }: BenchEnv): Promise<BenchResult[]> {
  const root = process.cwd();
  const app = await serveApp(root);
  const bare = await serveBare(await buildBarePage(root));
  try {
    const cold = { app: [] as Start[], bare: [] as Start[] };
    const repeat = { app: [] as Start[], bare: [] as Start[], offline: [] as Start[] };
    // Turns, so the machine's moods fall on both alike.
    for (let i = 0; i < LOADS; i += 1) {
      cold.app.push(await coldStart(browser, app));
      cold.bare.push(await coldStart(browser, bare));
      repeat.app.push(await repeatStart(browser, app, true));
      repeat.bare.push(await repeatStart(browser, bare, false));
      repeat.offline.push(await repeatStart(browser, app, true, true));
    }
    const [coldApp, coldBare, repeatApp, repeatBare, offline] = [cold.app, cold.bare, repeat.app, repeat.bare, repeat.offline].map(medians);
    const failures = await installabilityFailures(browser, app.url);
    if (failures.length) console.log(`installability: ${failures.join(', ')}`);
    return [
      { name: `Slow 4G cold start: login ready (median of ${LOADS})`, value: coldApp!.ready, unit: 'ms', target: coldBare!.ready, baseline: coldBare!.ready },
      { name: 'Slow 4G cold start: first contentful paint', value: coldApp!.fcp, unit: 'ms', target: coldBare!.fcp, baseline: coldBare!.fcp },
      { name: 'Slow 4G cold start: bytes of files fetched until login ready', value: coldApp!.bytes / 1024, unit: 'KB', target: Infinity, baseline: coldBare!.bytes / 1024 },
      { name: 'Slow 4G repeat start, worker warm: login ready', value: repeatApp!.ready, unit: 'ms', target: repeatBare!.ready * 0.8, baseline: repeatBare!.ready },
      { name: 'Slow 4G repeat start: bytes fetched from the network until login ready', value: repeatApp!.bytes, unit: 'B', target: 0, baseline: repeatBare!.bytes },
      // The same time as online, give or take the machine's noise.
      { name: 'repeat start without network: login ready, beside the online one', value: offline!.ready, unit: 'ms', target: repeatApp!.ready * 1.1, baseline: repeatApp!.ready },
      { name: 'installable: failed checks (manifest, icons, Chromium, worker in control)', value: failures.length, unit: '', target: 0 },
    ];
  } finally {
    await app.close();
    await bare.close();
  }
}
