import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, type ServerOptions } from '../server/app';
import { chromiumArgs, findChromium } from '../scripts/chromium';

export interface AppUnderTest {
  url: string;
  server: FastifyInstance;
  browser: Browser;
  /** A fresh browser profile (its own storage) with a phone-sized page at the app's start. */
  open(options?: { recordSpeech?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

// Replaces the browser's speech with a recorder; `window.__spoken` holds what was said.
const speechRecorder = () => {
  const spoken: string[] = [];
  Object.defineProperty(window, '__spoken', { value: spoken });
  window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => void spoken.push(utterance.text);
};

/** The stand-in server on a free port with a fresh database, serving the built app. */
export async function startApp(options: ServerOptions = {}): Promise<AppUnderTest> {
  const server = await buildServer({ staticDir: join(process.cwd(), 'dist'), ...options });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  return {
    url: `${address}/`,
    server,
    browser,
    async open({ recordSpeech = false } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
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

/** Logs in on the login screen as a person would. */
export async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The toast on screen with this text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
