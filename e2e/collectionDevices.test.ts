// The cashier with the browser's real speech engine and a (simulated) camera that decodes codes.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { DEMO } from '../server/seeds/core';
import { appForFile, logInToCashier } from './harness';

const app = appForFile();

/** A fresh profile running `init` before the app's own code. */
async function openWith(init: (arg: string) => void, arg = ''): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  await context.addInitScript(init, arg);
  const page = await context.newPage();
  await page.goto(app.url);
  return page;
}

async function toCashier(page: Page) {
  await logInToCashier(page, DEMO.owner);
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

// A camera filming `svg` (a payment code drawn by zxing's writer) on white paper.
const filmingCamera = (svg: string) => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const picture = new Image();
  picture.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  navigator.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'fake', groupId: '', label: '' } as MediaDeviceInfo];
  navigator.mediaDevices.getUserMedia = async () => {
    const paint = () => {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (picture.complete) context.drawImage(picture, 40, 160, 560, 160);
    };
    setInterval(paint, 50);
    return canvas.captureStream(20);
  };
};

async function paymentCodeSvg(text: string): Promise<string> {
  const wasm = readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  const { svg, error } = await writeBarcode(text, { format: 'Code128', scale: 3 });
  if (error) throw new Error(error);
  return svg;
}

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
    const page = await openWith(filmingCamera, await paymentCodeSvg('284567890123456789'));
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
