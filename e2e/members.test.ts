import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appForFile, logInToCashier, pullDown, toast } from './harness';
import { shown } from './accountJourney';

const app = appForFile();
// Each case logs in afresh and starts on the member list.
let context: BrowserContext;
let page: Page;
beforeEach(async () => {
  ({ context, page } = await app.open());
  await logInToCashier(page);
  await page.locator('ion-tab-bar').getByText('会员').click();
  await page.waitForURL('**/memberManage');
});
afterEach(() => context.close());

const button = (name: string) => page.getByRole('button', { name, exact: true });
const memberRow = (text: string) => page.locator('.member-table .row').filter({ hasText: text });
const recordRows = () => page.locator('.record-table .row').filter({ visible: true });

describe('members', () => {
  it('a new rule, saved once for a double tap, shows as a tile on enrolment', async () => {
    await button('规则设置').click();
    await page.waitForURL('**/ruleSetting');
    await page.getByLabel('充值金额').fill('88');
    await page.getByLabel('赠送金额').fill('12');
    await page.getByLabel('折扣').fill('80');
    const saves: unknown[] = [];
    page.on('request', (r) => void (r.url().endsWith('createMembershipRules') && saves.push(r.postDataJSON())));
    // a double tap saves one rule
    await button('保存').dblclick();
    await page.getByText('充值88元，赠送12元，全单80%折扣').waitFor();
    expect(saves).toHaveLength(1);
    await page.goBack();
    await page.waitForURL('**/memberManage');
    await button('办理会员').click();
    await page.waitForURL('**/officeMember');
    await button('88元').waitFor();
    expect(await page.locator('.tile.app-pill').filter({ visible: true }).allTextContents()).toEqual(['30元', '50元', '88元', '100元', '']);
  });

  it('enrols a member by cash and finds them in the list with the deposit and its bonus', async () => {
    await button('办理会员').click();
    await page.waitForURL('**/officeMember');
    await page.getByPlaceholder('请设置会员姓名').fill('赵新');
    await page.getByPlaceholder('请设置会员手机号').fill('18612340000');
    await button('50元').click();
    await page.getByText('现金支付').click();
    const sent = page.waitForRequest((r) => r.url().endsWith('createBlaneMembershipOrder'));
    await button('确定支付').click();
    expect((await sent).postDataJSON()).toMatchObject({ pay_money: 50, state: 'xx', telephone: '18612340000', members_name: '赵新' });
    await page.waitForURL('**/memberManage');
    await toast(page, '办理成功').waitFor();
    await expect.poll(() => memberRow('18612340000').textContent()).toContain('62.00');
  });

  it('tops up by scan with a demo code: the new balance and the top-up record', async () => {
    await memberRow('13912345678').getByRole('button', { name: '充值' }).click();
    await page.waitForURL(/\/recharge\?telephone=13912345678&/);
    // the screen names the member it tops up, with the balance the list showed
    const member = shown(page).locator('.member');
    await member.getByText('13912345678', { exact: true }).waitFor();
    expect(await member.textContent()).toMatch(/王小明\s*13912345678\s*余额 36\.00/);
    await page.getByPlaceholder('自定义金额').filter({ visible: true }).fill('20');
    await page.getByText('扫码支付').filter({ visible: true }).click();
    await button('确定支付').filter({ visible: true }).click();
    await page.getByPlaceholder('请输入或扫描付款码').fill('134567890123456789');
    await button('确定').click();
    await page.waitForURL('**/memberManage', { timeout: 15_000 });
    await expect.poll(() => memberRow('13912345678').textContent()).toContain('56.00');
    await button('充值记录').click();
    await expect.poll(() => recordRows().nth(1).textContent()).toMatch(/王小明13912345678\s*20\.00\s*demo/);
  });

  it('freezes a member after asking, the row saying so, and unfreezes without asking', async () => {
    const row = memberRow('15012345603');
    const ask = page.locator('ion-alert').filter({ hasText: '冻结会员' });
    const updates: unknown[] = [];
    page.on('request', (r) => void (r.url().endsWith('updateMembershipInfo') && updates.push(r.postDataJSON()?.state)));
    await row.getByRole('button', { name: '冻结' }).click();
    await ask.filter({ hasText: '15012345603' }).getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(updates).toEqual([]);
    await row.getByRole('button', { name: '冻结' }).click();
    await ask.getByRole('button', { name: '冻结' }).click();
    await toast(page, '冻结成功').waitFor();
    await row.getByRole('button', { name: '解冻' }).waitFor();
    await row.getByRole('img', { name: '已冻结' }).waitFor();
    await row.getByRole('button', { name: '解冻' }).click();
    await toast(page, '解冻成功').waitFor();
    await row.getByRole('button', { name: '冻结' }).waitFor();
    expect(await row.getByRole('img', { name: '已冻结' }).count()).toBe(0);
    expect(updates).toEqual(['dj', 'zc']);
  });

  it('loads the member list again when pulled down, and after a failure by its retry', async () => {
    const balance = () => app.server.db.prepare("SELECT card_balance_fen AS fen FROM members WHERE telephone = '13912345678'").get() as { fen: number };
    await expect.poll(() => memberRow('13912345678').textContent()).toContain((balance().fen / 100).toFixed(2));
    app.server.db.prepare("UPDATE members SET card_balance_fen = card_balance_fen + 100 WHERE telephone = '13912345678'").run();
    await pullDown(page);
    await expect.poll(() => memberRow('13912345678').textContent()).toContain((balance().fen / 100).toFixed(2));
    // a search that finds no one, then a whole list that fails: nothing shown but the retry
    await page.getByPlaceholder('请输入会员手机号').fill('1880000');
    await page.keyboard.press('Enter');
    await page.getByText('暂无会员').waitFor();
    await page.route('**/membershipList', (route) => route.abort());
    await button('会员列表').click();
    const retry = button('加载失败，点击重试');
    await retry.waitFor();
    await page.unroute('**/membershipList');
    await retry.click();
    await memberRow('13912345678').waitFor();
    expect(await retry.count()).toBe(0);
  });

  it('cuts a name with an ellipsis only when its column is too narrow for it, again after a resize', async () => {
    const name = memberRow('13912345678').locator('span').nth(1);
    const shown = () => name.evaluate((cell) => (getComputedStyle(cell).overflow === 'hidden' ? 'cut' : 'whole'));
    await expect.poll(shown).toBe('whole');
    const size = page.viewportSize()!;
    // the name's column squeezed, then a resize that still leaves one line a row
    await name.evaluate((cell) => void ((cell.parentElement as HTMLElement).style.gridTemplateColumns = '34px 30px 96px 56px 98px'));
    await page.setViewportSize({ width: 372, height: size.height });
    await expect.poll(shown).toBe('cut');
    expect(await name.textContent()).toBe('王小明');
    await name.evaluate((cell) => void ((cell.parentElement as HTMLElement).style.gridTemplateColumns = ''));
    await page.setViewportSize(size);
    await expect.poll(shown).toBe('whole');
  });

  it('folds each row onto two lines when the window is too narrow for one, the name whole', async () => {
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: 300, height: size.height });
    const row = memberRow('13912345678');
    await expect.poll(async () => (await row.boundingBox())?.height).toBeGreaterThan(60);
    await expect.poll(() => row.locator('span').nth(1).evaluate((cell) => getComputedStyle(cell).overflow)).toBe('visible');
    await page.setViewportSize(size);
    await expect.poll(async () => (await row.boundingBox())?.height).toBeLessThan(50);
  });

  it('searches by phone and clears back to the whole list', async () => {
    await page.getByPlaceholder('请输入会员手机号').fill('1501234');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.member-table .row').count()).toBe(2);
    await button('清除').click();
    await expect.poll(() => page.locator('.member-table .row').count()).toBeGreaterThan(2);
  });
});
