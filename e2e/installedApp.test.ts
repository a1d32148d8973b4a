// The browser build as an installed app: its manifest, the service worker's copy of the build,
// starts and deep links without network, answers never taken from a cache, and a new build
// offered away from the counter.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appForFile, framesLater, logInToCashier, startApp, type AppUnderTest } from './harness';

const app = appForFile();

const BANNER = '网络未连接，收款与播报可能无法进行';
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const tab = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
const visibleTitle = (page: Page, title: string) => page.locator('ion-header ion-title').filter({ visible: true, hasText: title });

/** Waits until the service worker has stored the build and answers this page. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });

/**
 * Takes the network away, and after each load tells the page so again: Chromium's emulated
 * offline reaches `navigator.onLine` only when it changes, never a page loaded while it lasts,
 * whereas a phone without network says so from the page's start.
 */
// The network goes only once the channel is connected: offline while it is still connecting
// brings up its own 连接失败 dialog over the screen.
const channelUp = (page: Page) => page.getByText('播报已连接', { exact: true }).waitFor();

async function withoutNetwork(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  const tell = () => void cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  page.on('load', tell);
  return async () => {
    page.off('load', tell);
    // the network first, then the page's word: told first, the page would try a network still away
    await context.setOffline(false);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  };
}

/** Every address kept in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

/** Width and height of a picture as the page decodes it. */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return `${image.naturalWidth}x${image.naturalHeight}`;
  }, src);

describe('installing', () => {
  it('links a manifest with the app name, a standalone display that turns with the phone, the brand colour, its base, and icons that decode at their sizes', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'allow' });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(href ?? '', app.url).href)).json();
    expect(manifest).toMatchObject({
      name: '栖岚自助点餐 · 商家端',
      display: 'standalone',
      orientation: 'any',
      start_url: '/',
      scope: '/',
      lang: 'zh-CN',
      theme_color: await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-brand').trim()),
      background_color: '#ffffff',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    expect(manifest.short_name.length).toBeLessThanOrEqual(6);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect(await pictureSize(page, icon.src)).toBe(icon.sizes);
    // iOS takes its home-screen icon, title and status bar from the page.
    expect(await pictureSize(page, (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '')).toBe('180x180');
    expect(await page.locator('meta[name="apple-mobile-web-app-status-bar-style"]').getAttribute('content')).toBeTruthy();
    expect(await page.locator('meta[name="apple-mobile-web-app-title"]').getAttribute('content')).toBe(manifest.short_name);

    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private one, where no app installs; that is the only objection allowed.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    await context.close();
  });
});

describe('without network', () => {
  it('reopens on the painted login with the banner; its requests fail as they always do and nothing is sent by itself later', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'allow' });
    await loginButton(page).waitFor();
    await controlled(page);
    const backOnline = await withoutNetwork(context, page);
    await page.reload();
    await loginButton(page).waitFor();
    await page.getByText(BANNER).waitFor();
    // The version check had no answer.
    await page.getByText('系统异常').waitFor();
    // The worker's registration code loads when the page is first idle, from the stored build:
    // that load is the page's own, not one sent later by itself.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('workbox-window')));

    const sent: string[] = [];
    page.on('request', (request) => void sent.push(request.url()));
    // from here the page's timers can be run ahead: a minute of them, at once
    await context.clock.install();
    await backOnline();
    await expect.poll(() => page.getByText(BANNER).count()).toBe(0);
    await context.clock.runFor(60_000);
    await framesLater(page);
    expect(sent).toEqual([]);
    await context.close();
  });

  it('reloads at a deep screen and opens a deep link never visited: the page comes from the stored build and starts on the login', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'allow' });
    await logInToCashier(page);
    await channelUp(page);
    await tab(page, '我的').click();
    await page.waitForURL('**/pages/my/my');
    await controlled(page);
    await withoutNetwork(context, page);
    for (const open of [() => page.reload(), () => page.goto(new URL('pages/my/desk/desk?from=link', app.url).href)]) {
      const answer = await open();
      expect(answer?.status()).toBe(200);
      expect(answer?.fromServiceWorker()).toBe(true);
      await page.waitForURL('**/pages/index/login/login');
      await loginButton(page).waitFor();
      await page.getByText(BANNER).waitFor();
    }
    await context.close();
  });

  it('still opens the scanner sheet and unvisited tabs from the stored build', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'allow' });
    await logInToCashier(page);
    await controlled(page);
    await channelUp(page);
    await withoutNetwork(context, page);
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').waitFor();
    await page.getByRole('button', { name: '取消扫码' }).click();
    await tab(page, '会员').click();
    await visibleTitle(page, '会员').waitFor();
    await context.close();
  });
});

describe('a lazy part that cannot be fetched', () => {
  it('says "系统异常" in words, even before any message code has loaded, and the next tap tries again', async () => {
    // Without the worker's copy, as on a first visit that has lost its network.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(app.url);
    await logInToCashier(page);
    await channelUp(page);
    await page.getByRole('button', { name: '1', exact: true }).click();
    const backOnline = await withoutNetwork(context, page);
    const message = page.getByRole('alert').filter({ hasText: '系统异常' });
    for (const tap of [() => page.getByRole('button', { name: '收 款' }).click(), () => tab(page, '会员').click()]) {
      await tap();
      await message.waitFor();
      await message.waitFor({ state: 'detached' });
    }
    expect(page.url()).toMatch(/pages\/collection\/collection$/);

    await backOnline();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').waitFor();
    await page.getByRole('button', { name: '取消扫码' }).click();
    await tab(page, '会员').click();
    await page.waitForURL('**/pages/member/memberManage/memberManage');
    await context.close();
  });
});

describe('answers from the server', () => {
  it('are never taken from a cache: a change on the server shows at the next look, and no API, channel or upload address is kept', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'allow' });
    await logInToCashier(page);
    await tab(page, '菜品').click();
    await page.getByText('招牌热菜').first().waitFor();
    await controlled(page);
    const versionUpdate = page.locator('ion-alert').filter({ hasText: '版本更新' });
    const version = app.server.db.prepare('SELECT version_number FROM app_version WHERE id = 1').pluck().get();
    try {
      app.server.db.prepare("UPDATE app_version SET version_number = '999' WHERE id = 1").run();
      await page.reload();
      await versionUpdate.waitFor();
    } finally {
      app.server.db.prepare('UPDATE app_version SET version_number = ? WHERE id = 1').run(version);
    }
    await page.reload();
    await loginButton(page).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await versionUpdate.count()).toBe(0);

    const urls = await cachedUrls(page);
    expect(urls.length).toBeGreaterThan(10);
    expect(urls.filter((url) => /^\/(api|objects|docs)\//.test(new URL(url).pathname))).toEqual([]);
    await context.close();
  });
});

describe('a new build deployed under a running app', () => {
  let deployed: AppUnderTest;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-build-'));
    cpSync(join(process.cwd(), 'dist'), dir, { recursive: true });
    deployed = await startApp({ staticDir: dir });
  });
  afterAll(async () => {
    await deployed.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A build whose page differs: a new page and a worker that lists it under a new revision. */
  function deployNewBuild() {
    const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('</head>', '<meta name="build" content="next" /></head>');
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8').replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"');
    for (const file of ['index.html', 'sw.js']) for (const copy of ['.br', '.gz']) rmSync(join(dir, file + copy), { force: true });
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'sw.js'), worker);
  }

  it('is fetched in the background, not offered on the cashier, offered on the hub, and takes over on "立即更新", its old copy gone', async () => {
    let context: BrowserContext | undefined;
    try {
      const opened = await deployed.open({ serviceWorkers: 'allow' });
      context = opened.context;
      const { page } = opened;
      await logInToCashier(page);
      await controlled(page);
      deployNewBuild();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed');
      // the worker's library tells the page of a waiting worker 200 ms after it installed, on a
      // timer of its own that nothing on the page shows: this wait outlasts it
      const offer = page.locator('ion-alert').filter({ hasText: '发现新版本' });
      await page.waitForTimeout(500);
      expect(await offer.count()).toBe(0);

      await tab(page, '我的').click();
      await offer.waitFor();
      await offer.getByRole('button', { name: '立即更新' }).click();
      await page.waitForFunction(() => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next', undefined, { timeout: 10_000 });
      await loginButton(page).waitFor();
      const pages = (await cachedUrls(page)).filter((url) => new URL(url).pathname === '/index.html');
      expect(pages).toEqual([new URL('index.html?__WB_REVISION__=next', deployed.url).href]);
    } finally {
      await context?.close();
    }
  });
});
