import { describe, expect, it } from 'vitest';
import { deferred } from '../src/testing/deferred';
import { shown } from './accountJourney';
import { appForFile, logInToCashier } from './harness';

const app = appForFile();

describe('feedback while waiting', () => {
  it('a tapped tab shows itself selected at once; a list says it is loading, then that it is empty', async () => {
    const { page, context } = await app.open({ viewport: { width: 390, height: 844 } });
    await logInToCashier(page);
    // a slow network: the member screen's code and its list both come only when let through
    const hold = async (pattern: string) => {
      const held = deferred<void>();
      const asked = page.waitForRequest(pattern);
      await page.route(pattern, async (route) => {
        await held.promise;
        await route.continue();
      });
      return { asked, release: () => held.resolve() };
    };
    const code = await hold('**/assets/memberManage-*.js');
    const list = await hold('**/membershipList');

    // only its icon tells the selected tab
    const icon = page.locator('ion-tab-bar ion-tab-button', { hasText: '会员' }).locator('img');
    const unselected = await icon.getAttribute('src');
    await page.locator('ion-tab-bar').getByText('会员', { exact: true }).click();
    // selected before its screen is there
    expect(await icon.getAttribute('src')).not.toBe(unselected);
    expect(page.url()).not.toContain('memberManage');
    await code.asked;
    expect(page.url()).not.toContain('memberManage');
    code.release();

    await shown(page).getByText('加载中…').waitFor();
    await list.asked;
    list.release();
    await shown(page).getByText('13912345678').waitFor();
    expect(await shown(page).getByText('加载中…').count()).toBe(0);

    await page.getByPlaceholder('请输入会员手机号').fill('10000000000');
    await page.keyboard.press('Enter');
    await shown(page).getByText('暂无会员', { exact: true }).waitFor();
    await context.close();
  });
});
