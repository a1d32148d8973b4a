// The supported phones' floor (Chromium 89, Safari 15), from both sides. Below it, index.html's
// plain script says to update instead of leaving a painted login that ignores every tap. At it,
// Chromium stands in for the oldest engine: the APIs Safari 15.0 lacks are taken away, and every
// `@supports` of a feature it lacks answers no, so the app runs on its fallbacks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openScreen, shown } from './accountJourney';
import { layoutFaults, setTextScale, settled, watchRequests } from './comfort';
import { appForFile, logInToCashier } from './harness';

const app = appForFile();
const PHONE = { width: 390, height: 844 };
const WORD = '系统浏览器版本过低';

const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(process.cwd(), 'dist/index.html'), 'utf8'))?.[1];

async function phone(setUp: (context: BrowserContext) => Promise<void> = async () => undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: PHONE, locale: 'zh-CN', serviceWorkers: 'block' });
  await setUp(context);
  const page = await context.newPage();
  return { context, page };
}

/** The app's entry file answered with `body` instead. */
const entryAnswers = (body: string) => (context: BrowserContext) =>
  context.route(`**${entry}`, (route) => route.fulfill({ contentType: 'text/javascript', body }));

/** What the shell's bridge is asked, as `window.__shellCalls`. */
const shellBridge = () => {
  const calls: unknown[][] = [];
  Object.defineProperty(window, '__shellCalls', { value: calls });
  Object.defineProperty(window, 'Capacitor', { value: { nativeCallback: (...call: unknown[]) => void calls.push(call) } });
};

const word = (page: Page) => page.getByRole('alert').filter({ hasText: WORD });

describe('below the floor', () => {
  it.each([
    ['an engine without what the floor has', 'export {};', () => void delete (Promise as { any?: unknown }).any],
    ['an app whose code does not parse', 'export const broken = ;', () => undefined],
  ])('%s says to update at once, and the shell loses its splash', async (_case, body, engine) => {
    const { context, page } = await phone(async (context) => {
      await context.clock.install();
      await context.addInitScript(shellBridge);
      await context.addInitScript(engine);
      await entryAnswers(body)(context);
    });
    await page.goto(app.url);
    await word(page).waitFor();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shellCalls: unknown[][] }).__shellCalls)).toEqual([['SplashScreen', 'hide', {}]]);
    await expect(page.getByText('更新“Android System WebView”或“Chrome”（89 及以上版本）', { exact: false }).isVisible()).resolves.toBe(true);
    if (process.env.FLOOR_SHOTS) await page.screenshot({ path: `${process.env.FLOOR_SHOTS}/below-floor.png` });
    await context.close();
  });

  it('says so too when the app has not started 6 s after the page loaded, and not before', async () => {
    const { context, page } = await phone(async (context) => {
      await context.clock.install();
      await entryAnswers('export {};')(context);
    });
    await page.goto(app.url, { waitUntil: 'load' });
    await context.clock.runFor(5500);
    await expect(word(page).count()).resolves.toBe(0);
    await context.clock.runFor(1000);
    await word(page).waitFor();
    await context.close();
  });

  it('says nothing where the app starts, however long it then waits', async () => {
    const { context, page } = await phone((context) => context.clock.install());
    await page.goto(app.url, { waitUntil: 'load' });
    await page.getByPlaceholder('请输入账号').waitFor();
    await context.clock.runFor(10_000);
    await expect(word(page).count()).resolves.toBe(0);
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    await context.close();
  });
});

// What Safari 15.0 lacks of what the app or its checks might touch (eslint-plugin-compat names
// the app's own uses); Array.prototype.at stays, as the journeys' page helpers use it.
const safari15Engine = () => {
  const gone: [object, string][] = [
    [Object, 'hasOwn'],
    [window, 'structuredClone'],
    [window, 'requestIdleCallback'],
    [window, 'cancelIdleCallback'],
    [Array.prototype, 'findLast'],
    [Array.prototype, 'findLastIndex'],
  ];
  for (const [owner, name] of gone) delete (owner as Record<string, unknown>)[name];
};
const FEATURES_SAFARI_15_LACKS = ['container-type', 'content-visibility', 'contain', 'overscroll-behavior', 'scrollbar-width'];

/** Every style sheet as Safari 15.0 reads its feature queries. */
const safari15Styles = (context: BrowserContext) =>
  context.route(/\/assets\/[^/]+\.css$/, async (route) => {
    const response = await route.fetch();
    const css = (await response.text()).replace(/@supports (not )?\(([a-z-]+):[^){]*\)/g, (query, not: string | undefined, feature: string) =>
      FEATURES_SAFARI_15_LACKS.includes(feature) ? (not ? '@supports (display:block)' : '@supports (not-a-feature:none)') : query,
    );
    await route.fulfill({ status: response.status(), contentType: 'text/css', body: css });
  });

describe('at the floor: Safari 15.0 stood in for', () => {
  it('draws the printer, statistics and staff tables, readable at 125 % text with every button in reach', async () => {
    const { context, page } = await phone(async (context) => {
      await context.addInitScript(safari15Engine);
      await safari15Styles(context);
    });
    watchRequests(page);
    await page.goto(app.url);
    await logInToCashier(page);
    const faults: string[] = [];
    for (const [name, path, row, lastButton] of [
      ['打印机绑定', '/pages/my/printer', '960238517', '删除'],
      ['统计分析', '/pages/my/statistics', '冰镇酸梅汤', null],
      ['员工管理', '/pages/my/staffManagement', '13800138001', '删除'],
    ] as const) {
      await openScreen(page, path);
      await shown(page).getByText(row).waitFor();
      await settled(page);
      await setTextScale(page, 1.25);
      if (process.env.FLOOR_SHOTS) await page.screenshot({ path: `${process.env.FLOOR_SHOTS}/safari15-${name}@1.25.png` });
      for (const fault of await layoutFaults(page)) faults.push(`${name}: ${fault.kind} "${fault.text}"`);
      // the rows keep their line and scroll sideways to their buttons
      if (lastButton) await shown(page).getByRole('button', { name: lastButton }).first().click({ trial: true });
      await setTextScale(page, 1);
    }
    // the printer's place comes from the list of places, without Object.hasOwn
    await openScreen(page, '/pages/my/printer');
    await expect.poll(() => shown(page).locator('.row').filter({ hasText: '960238517' }).innerText()).toMatch(/960238517\s+1\s+前台/);
    await context.close();
    expect(faults).toEqual([]);
  });
});
