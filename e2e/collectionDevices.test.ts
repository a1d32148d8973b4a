// The cashier with the browser's real speech engine and a (simulated) camera that decodes codes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../server/services/coreSeed';
import { logIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/** A fresh profile running `init` before the app's own code. */
async function openWith(init: (arg: string) => void, arg = ''): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  await context.addInitScript(init, arg);
  const page = await context.newPage();
  await page.goto(app.url);
  return page;
}

async function toCashier(page: Page) {
  await logIn(page, DEMO.owner, '123456');
  await page.waitForURL('**/pages/collection/collection');
}

// Keeps the real speak, noting what the engine made of each text ("not-allowed" = no gesture yet).
const speechVerdicts = () => {
  const verdicts: Record<string, string> = {};
  Object.defineProperty(window, '__verdicts', { value: verdicts });
  const speak = speechSynthesis.speak.bind(speechSynthesis);
  speechSynthesis.speak = (utterance) => {
    verdicts[utterance.text] = 'handed';
    utterance.addEventListener('start', () => (verdicts[utterance.text] = 'start'));
    utterance.addEventListener('error', (event) => (verdicts[utterance.text] = event.error));
    speak(utterance);
  };
  document.addEventListener('DOMContentLoaded', () => speechSynthesis.speak(new SpeechSynthesisUtterance('登录之前')));
};

// A camera whose picture the browser's code detector reads as `code` after a few frames.
const decodingCamera = (code: string) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  navigator.mediaDevices.getUserMedia = async () => {
    const paint = () => canvas.getContext('2d')?.fillRect(0, 0, Math.random() * 320, 240);
    setInterval(paint, 50);
    return canvas.captureStream(20);
  };
  let frames = 0;
  Object.defineProperty(window, 'BarcodeDetector', {
    value: class {
      static getSupportedFormats = async () => ['qr_code', 'code_128'];
      async detect() {
        return ++frames > 5 ? [{ rawValue: code }] : [];
      }
    },
  });
};

describe('cashier devices', () => {
  it('speaks the first notice after login: the login tap counts as the gesture', async () => {
    const page = await openWith(speechVerdicts);
    await toCashier(page);
    await expect.poll(() => app.server.notices.push(DEMO.shopId, '微信收款1.00元')).toBe(1);
    const verdicts = () => page.evaluate(() => (window as unknown as { __verdicts: Record<string, string> }).__verdicts);
    await expect.poll(async () => (await verdicts())['微信收款1.00元'] ?? 'none').not.toMatch(/^(none|handed)$/);
    const seen = await verdicts();
    expect(seen['登录之前']).toBe('not-allowed');
    expect(seen['微信收款1.00元']).not.toBe('not-allowed');
    await page.context().close();
  });

  it('charges the code the camera decodes without typing', async () => {
    const page = await openWith(decodingCamera, '284567890123456789');
    await toCashier(page);
    await page.getByRole('button', { name: '8', exact: true }).click();
    const sent = page.waitForRequest((r) => r.url().endsWith('orderSystem/jhOrderServiceImpl/createBalancePay'));
    await page.getByRole('button', { name: '收 款' }).click();
    await page.locator('ion-modal video').waitFor();
    expect((await sent).postDataJSON()).toMatchObject({ AuthCode: '284567890123456789', ChannelType: 'ALI', TotalAmount: '8' });
    await page.getByPlaceholder('请输入或扫描付款码').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
