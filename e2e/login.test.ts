import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screens, tabBar } from '../src/core/routes';
import { appForFile, logIn, logInToCashier, toast } from './harness';

const app = appForFile();

const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'));

describe('password login', () => {
  it('takes a newcomer from the login screen to the cashier tab with the five tabs', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    const tabs = page.locator('ion-tab-bar ion-label');
    await tabs.first().waitFor();
    expect(await tabs.allTextContents()).toEqual(['收款', '菜品', '会员', '订单', '我的']);
    expect(await storedRecord(page)).toMatchObject({ user_name: 'demo', shop_id: '1', merchantId: 'M202601150001' });
    await context.close();
  });

  it("shows the server's message for a wrong password, stays, and takes the next try at once", async () => {
    const { page, context } = await app.open();
    await logIn(page, 'demo', 'wrong-password');
    await page.getByText('用户名或密码错误').waitFor();
    expect(page.url()).toMatch(/pages\/index\/login\/login$/);
    // The toast is still up: it must not keep the tap from the button under it.
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click({ timeout: 1000 });
    await page.waitForURL('**/pages/collection/collection');
    // the refusal does not stand over the cashier for the rest of its 3 s
    await toast(page, '用户名或密码错误').waitFor({ state: 'detached', timeout: 1500 });
    await context.close();
  });

  it('remembers the credentials across a reload when "记住密码" is checked', async () => {
    const { page, context } = await app.open();
    await page.getByText('记住密码').click();
    await logInToCashier(page);
    await page.reload();
    await page.waitForURL('**/pages/index/login/login');
    const password = page.getByPlaceholder('请输入密码');
    await expect.poll(() => password.inputValue()).toBe('123456');
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('demo');
    expect(await page.getByLabel('记住密码').isChecked()).toBe(true);
    const storage = await page.evaluate(() => JSON.stringify(localStorage));
    expect(storage).not.toContain('123456');
    await context.close();
  });

  it("keeps the owner's shop under the staff member's user name, and marks the owner's entries", async () => {
    const { page, context } = await app.open();
    await logInToCashier(page, 'staff01');
    expect(await storedRecord(page)).toMatchObject({ user_name: 'staff01', shop_id: '1', user_id: '1' });
    // what only the owner may use says so, and asks the server nothing
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('subAccount') && asked.push(r.url())));
    await page.locator('ion-tab-bar').getByText('我的').click();
    const staffEntry = page.getByRole('button', { name: /员工管理/ });
    await staffEntry.getByText('仅店主可操作').waitFor();
    await staffEntry.click();
    await toast(page, '仅店主可操作').waitFor();
    expect(page.url()).toMatch(/pages\/my\/my$/);
    expect(asked).toEqual([]);
    await context.close();
  });
});

describe('route table', () => {
  it('opens every screen by its path with its title', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    const visibleTitles = () => page.locator('ion-header ion-title').filter({ visible: true }).allTextContents();
    await expect.poll(visibleTitles).toEqual(['收款']);
    const tabFirst = [...screens].sort((a, b) => Number(b.isTabBar ?? false) - Number(a.isTabBar ?? false));
    for (const screen of tabFirst) {
      const tab = tabBar.find((item) => item.path === screen.path);
      if (tab) await page.locator('ion-tab-bar').getByText(tab.label).click();
      else
        await page.evaluate((path) => {
          history.pushState({}, '', path);
          dispatchEvent(new PopStateEvent('popstate'));
        }, `/${screen.path}`);
      await expect.poll(visibleTitles, { timeout: 5000 }).toEqual([screen.title]);
      if (screen.button) {
        const button = page.locator('.title-button').filter({ visible: true });
        expect((await button.textContent())?.trim()).toBe(screen.button.text);
      }
    }
    await context.close();
  });
});

describe('first screen', () => {
  it('is painted before any script runs, with nothing in the picture to find or tap', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(app.url);
    await page.locator('#splash').waitFor();
    expect(await page.locator('#splash .bar').evaluate((bar) => getComputedStyle(bar, '::before').content)).toBe('"登录"');
    expect(await page.getByText('登录').count()).toBe(0);
    expect(await page.getByPlaceholder('请输入账号').count()).toBe(0);
    expect(await page.getByRole('button').count()).toBe(0);
    await context.close();
  });

  it("comes up on Ionic's tags before Ionic's code, and keeps its frame when they come alive", async () => {
    const { page, context } = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    const frame = () =>
      page.evaluate(() =>
        ['ion-toolbar', 'ion-title', 'ion-content', 'ion-footer'].map((tag) => {
          const element = document.querySelector(`.ion-page ${tag}`)!;
          // The title by its text: alive, its own box is the whole bar.
          const range = document.createRange();
          range.selectNodeContents(element);
          const box = tag === 'ion-title' ? range.getBoundingClientRect() : element.getBoundingClientRect();
          return [tag, box.left, box.top, box.width, box.height];
        }),
      );
    expect(await page.evaluate(() => customElements.get('ion-content'))).toBeUndefined();
    const before = await frame();
    await page.getByText('立即注册').click();
    await page.locator('ion-back-button').filter({ visible: true }).click();
    await page.waitForURL('**/pages/index/login/login');
    await expect.poll(() => page.locator('.ion-page ion-toolbar').first().getAttribute('class')).toContain('ios');
    await expect.poll(frame).toEqual(before);
    await context.close();
  });

  it('keeps what was typed on it across the first trips to other screens, as the one login screen', async () => {
    const { page, context } = await app.open();
    await page.getByPlaceholder('请输入账号').fill('demo');
    await page.getByText('阅读并同意').click();
    await page.getByText('立即注册').click();
    await page.getByPlaceholder('请输入商家名称').waitFor();
    await page.locator('ion-back-button').filter({ visible: true }).click();
    await page.waitForURL('**/pages/index/login/login');
    await page.getByText('忘记密码？').click();
    await page.locator('ion-back-button').filter({ visible: true }).click();
    await page.getByText('确认修改').waitFor({ state: 'detached' });
    expect(await page.getByText('立即注册').count()).toBe(1);
    expect(await page.getByPlaceholder('请输入账号').filter({ visible: true }).inputValue()).toBe('demo');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL('**/pages/collection/collection');
    await context.close();
  });
});
