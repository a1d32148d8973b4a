import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from '../server/app';
import { chromiumArgs, findChromium } from '../scripts/chromium';

export interface AppUnderTest {
  url: string;
  server: FastifyInstance;
  browser: Browser;
  /** A fresh browser profile (its own storage) with a page at the app's start, phone-sized unless told. */
  /** `serviceWorkers: 'allow'` lets the installed build's worker run; other journeys route requests it would hide. */
  open(options?: { recordSpeech?: boolean; viewport?: { width: number; height: number }; serviceWorkers?: 'allow' | 'block' }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

// Replaces the browser's speech with a recorder; `window.__spoken` holds what was said.
const speechRecorder = () => {
  const spoken: string[] = [];
  Object.defineProperty(window, '__spoken', { value: spoken });
  window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => void spoken.push(utterance.text);
};

/** The stand-in server on a free port of 127.0.0.1 with a fresh database, serving the built app. */
export async function serveApp(options: ServerOptions = {}): Promise<{ server: FastifyInstance; address: string }> {
  const server = await buildServer({ staticDir: join(process.cwd(), 'dist'), ...options });
  return { server, address: await server.listen({ port: 0, host: '127.0.0.1' }) };
}

/** The stand-in (see `serveApp`) and the system Chromium. */
export async function startApp(options: ServerOptions = {}): Promise<AppUnderTest> {
  const { server, address } = await serveApp(options);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  return {
    url: `${address}/`,
    server,
    browser,
    async open({ recordSpeech = false, viewport = { width: 390, height: 780 }, serviceWorkers = 'block' } = {}) {
      const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers });
      if (recordSpeech) await context.addInitScript(speechRecorder);
      const page = await context.newPage();
      await page.goto(`${address}/`);
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The app for every test of a file: started before the first, closed after the last. With
 * `objects`, pictures go to a temporary folder that is removed at the end. With `perTest`, each
 * test gets an app of its own with a fresh database, for cases that change what the next would
 * start from.
 */
export function appForFile({ objects = false, perTest = false } = {}): AppUnderTest {
  let started: AppUnderTest | undefined;
  const objectsDir = objects ? mkdtempSync(join(tmpdir(), 'e2e-objects-')) : undefined;
  const start = async () => {
    started = await startApp(objectsDir ? { objectsDir } : {});
  };
  const stop = async () => {
    await started?.close();
    started = undefined;
  };
  if (perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  afterAll(() => {
    if (objectsDir) rmSync(objectsDir, { recursive: true, force: true });
  });
  const app = () => {
    if (!started) throw new Error('the app starts before the first test');
    return started;
  };
  return {
    get url() {
      return app().url;
    },
    get server() {
      return app().server;
    },
    get browser() {
      return app().browser;
    },
    open: (options) => app().open(options),
    close: () => app().close(),
  };
}

/** Logs in on the login screen as a person would. */
export async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs in and waits for the cashier, where every login lands. */
export async function logInToCashier(page: Page, userName = 'demo', password = '123456'): Promise<void> {
  await logIn(page, userName, password);
  await page.waitForURL('**/pages/collection/collection');
}

/** Lets the page run what a tap set going: it has drawn two frames since. */
export const framesLater = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The toast on screen with this text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Pulls the shown screen's content down from its top, as a finger would, past the refresher's reach. */
export async function pullDown(page: Page): Promise<void> {
  const content = page.locator('ion-content').filter({ visible: true }).first();
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}
