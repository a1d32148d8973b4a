import { describe, expect, it } from 'vitest';
import { shown } from './accountJourney';
import { appForFile, logInToCashier } from './harness';

const app = appForFile();

describe('feedback while waiting', () => {
  it('a tapped tab shows itself selected at once; a list says it is loading, then that it is empty', async () => {
    const { page, context } = await app.open({ viewport: { width: 390, height: 844 } });
    await logInToCashier(page);
    // a slow network: the member screen's code and its list both take their time
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/memberManage-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.route('**/membershipList', async (route) => {
      await held;
      await route.continue();
    });

    // only its icon tells the selected tab
    const icon = page.locator('ion-tab-bar ion-tab-button', { hasText: '会员' }).locator('img');
    const unselected = await icon.getAttribute('src');
    await page.locator('ion-tab-bar').getByText('会员', { exact: true }).click();
    // selected before its screen is there
    expect(await icon.getAttribute('src')).not.toBe(unselected);
    expect(page.url()).not.toContain('memberManage');

    await shown(page).getByText('加载中…').waitFor();
    release();
    await shown(page).getByText('13912345678').waitFor();
    expect(await shown(page).getByText('加载中…').count()).toBe(0);

    await page.getByPlaceholder('请输入会员手机号').fill('10000000000');
    await page.keyboard.press('Enter');
    await shown(page).getByText('暂无会员', { exact: true }).waitFor();
    await context.close();
  });
});
