import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

describe('password login', () => {
  it('takes a newcomer from the login screen to the cashier tab', async () => {
    const { page, context } = await app.open();
    await logIn(page, 'demo', '123456');
    await page.waitForURL('**/pages/collection/collection');
    await page.locator('ion-tab-bar').getByText('收款').waitFor();
    expect(await page.locator('ion-title').last().textContent()).toBe('收款');
    await context.close();
  });
});
