import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appForFile, framesLater, logInToCashier } from './harness';

const app = appForFile();

const CHARGE = 'orderSystem/jhOrderServiceImpl/createBalancePay';

async function openCashier(userName: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await app.open({ recordSpeech: true });
  await logInToCashier(opened.page, userName);
  return opened;
}

const key = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

/**
 * "收 款", then a code into the scanner sheet: typed and "确定", or as a barcode gun does it,
 * keystrokes into whatever has the focus, then Enter.
 */
async function charge(page: Page, code: string, submit: 'gun' | 'button' = 'button') {
  await page.getByRole('button', { name: '收 款' }).click();
  const input = page.getByPlaceholder('请输入或扫描付款码');
  if (submit === 'gun') {
    await expect.poll(() => input.evaluate((element) => element === document.activeElement), { timeout: 5000 }).toBe(true);
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    return;
  }
  await input.fill(code);
  await key(page, '确定').click();
}

async function closeDialog(page: Page, text: string) {
  const dialog = page.locator('ion-alert').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types an amount on the cashier's keys. */
async function enterAmount(page: Page, amount: string) {
  for (const text of amount) await key(page, text).click();
  await expect.poll(() => page.getByPlaceholder('输入金额').inputValue()).toBe(amount);
}

describe('counter collection', () => {
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    ({ context, page } = await openCashier('demo'));
  });
  afterEach(() => context.close());

  it('charges a WeChat code: exact request, "收款成功", the notice spoken, the amount kept', async () => {
    await enterAmount(page, '12.5');
    const sent = page.waitForRequest((r) => r.url().endsWith(CHARGE));
    await charge(page, '134567890123456789', 'gun');
    expect((await sent).postDataJSON()).toEqual({
      AuthCode: '134567890123456789',
      Body: '商户收款',
      TotalAmount: '12.5',
      MerchantId: 'M202601150001',
      ChannelType: 'WX',
      create_by: '13800138000',
    });
    await closeDialog(page, '收款成功');
    await expect.poll(() => spoken(page)).toEqual(['微信收款12.50元']);
    expect(await page.getByPlaceholder('输入金额').inputValue()).toBe('12.5');
  });

  it('an Alipay code that fails ends in "收款失败" and nothing is spoken', async () => {
    // the channel that would speak a notice is up
    await page.getByText('播报已连接', { exact: true }).waitFor();
    await enterAmount(page, '3');
    const answered = page.waitForResponse((r) => r.url().endsWith(CHARGE));
    await charge(page, '284567890123450000');
    expect((await (await answered).json()).code).toBe('200');
    await closeDialog(page, '收款失败');
    expect(await spoken(page)).toEqual([]);
  });

  it('a code beginning with 16 is refused with "无效的二维码" before any charge', async () => {
    await enterAmount(page, '3');
    let charged = false;
    page.on('request', (r) => void (r.url().endsWith(CHARGE) && (charged = true)));
    await charge(page, '164567890123456789');
    await closeDialog(page, '无效的二维码');
    expect(charged).toBe(false);
  });

  it('"确定" without a code keeps the sheet; closing it cancels the scan quietly', async () => {
    await enterAmount(page, '3');
    let charged = false;
    page.on('request', (r) => void (r.url().endsWith(CHARGE) && (charged = true)));
    await page.getByRole('button', { name: '收 款' }).click();
    await key(page, '确定').click();
    // a taken code would close the sheet at once, without an animation
    await framesLater(page);
    expect(await page.getByPlaceholder('请输入或扫描付款码').isVisible()).toBe(true);
    expect(charged).toBe(false);
    await page.getByRole('button', { name: '取消扫码' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

describe('a shop without merchant number', () => {
  it('offers "是否进行收款认证?" on show and on "收 款"; "继续认证" opens the onboarding form', async () => {
    const { context, page } = await openCashier('newshop');
    const prompt = page.locator('ion-alert').filter({ hasText: '是否进行收款认证?' });
    await prompt.getByRole('button', { name: '暂不认证' }).click();
    await prompt.waitFor({ state: 'detached' });
    await key(page, '5').click();
    await page.getByRole('button', { name: '收 款' }).click();
    await prompt.getByRole('button', { name: '继续认证' }).click();
    await page.waitForURL('**/pages/index/personalInput/personalInput');
    expect(await page.getByPlaceholder('请输入或扫描付款码').count()).toBe(0);
    await context.close();
  });
});
