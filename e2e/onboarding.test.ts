import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { smsOutbox } from '../server/domain/smsCodes';
import { shown } from './accountJourney';
import { appForFile, logIn, toast } from './harness';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'dish.png');
const FORM_PATH = '/pages/index/personalInput/personalInput';
const P = 'orderSystem/jhOrderServiceImpl/';
const MOBILE = '13900139001';

// Each case onboards the same shop from the start: the app starts afresh for each.
const app = appForFile({ objects: true, perTest: true });

const merchantIdOf = (shopId: number) =>
  (app.server.db.prepare('SELECT merchantId FROM shops WHERE id = ?').get(shopId) as { merchantId: string }).merchantId;

/** The visible input of the shown form with this hint. */
const input = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
const section = (page: Page, title: string) => page.getByRole('button', { name: title }).filter({ visible: true });

/** The "收款认证" entry of the account hub, once the hub has its shop record. */
async function openCertification(page: Page) {
  await page.locator('ion-tab-bar').getByText('我的').click();
  await page.waitForURL('**/pages/my/my');
  await shown(page).getByRole('button', { name: '退出登录' }).waitFor();
  await shown(page).getByRole('button', { name: '收款认证', exact: true }).click();
}

async function pick(page: Page, level: string, name: string) {
  await page.getByRole('list', { name: level }).getByRole('button', { name, exact: true }).click();
}

async function upload(page: Page, label: string) {
  const row = page.locator('.upload-row').filter({ visible: true }).filter({ hasText: label });
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(FIXTURE);
  await row.locator('.thumb.done').waitFor();
}

describe('payment onboarding', () => {
  // refused for want of a region: the shop stays not onboarded
  it('from the hub\'s "收款认证", keeps both forms side by side and sends the company application with its fixed fees', async () => {
    const { context, page } = await app.open();
    await logIn(page, 'newshop', '123456');
    await page.locator('ion-alert').getByRole('button', { name: '暂不认证' }).click();
    await openCertification(page);
    await page.waitForURL(`**${FORM_PATH}`);
    await input(page, '营业执照上的名称').fill('个体名称');
    await section(page, '证件信息').click();
    await upload(page, '营业执照照片');

    // only the shown form is on the page
    await page.getByRole('tab', { name: '企业用户' }).click();
    expect(await page.getByPlaceholder('商家联系人姓名').count()).toBe(0);
    expect(await page.getByPlaceholder('营业执照上的名称').nth(0).inputValue()).toBe('');
    await page.getByPlaceholder('营业执照上的代表人').fill('林店长');
    const applied = page.waitForRequest((r) => r.url().endsWith(`${P}createJhCompanyShop`));
    await page.getByRole('button', { name: '确认上传' }).click();
    expect((await applied).postDataJSON()).toMatchObject({ merchantName: '', principalPerson: '林店长', licensePhoto: '', wxFeeValue: '0.003', aliFeeValue: '0.003', authCode: '' });
    await toast(page, '失败').waitFor();

    // the individual form comes back as it was left, its picture with it
    await page.getByRole('tab', { name: '个体工商户' }).click();
    expect(await page.getByPlaceholder('企业联系人姓名').count()).toBe(0);
    await page.locator('.upload-row').filter({ hasText: '营业执照照片' }).locator('.thumb.done').waitFor();
    await section(page, '基础信息').click();
    expect(await input(page, '营业执照上的名称').inputValue()).toBe('个体名称');
    expect(merchantIdOf(2)).toBe('');
    await context.close();
  });

  it('from the cashier\'s prompt, the individual application with region, code and photos ends in "成功" and a merchant number', async () => {
    const { context, page } = await app.open();
    await logIn(page, 'newshop', '123456');
    const prompt = page.locator('ion-alert').filter({ hasText: '是否进行收款认证?' });
    await prompt.getByRole('button', { name: '继续认证' }).click();
    await page.waitForURL(`**${FORM_PATH}`);

    await input(page, '营业执照上的名称').fill('栖岚面馆');
    await page.getByRole('button', { name: /门店省市/ }).filter({ visible: true }).click();
    await expect.poll(() => page.getByRole('list', { name: '市' }).getByRole('button', { pressed: true }).textContent()).toContain('沈阳');
    await pick(page, '省', '北京');
    await pick(page, '区县', '东城区');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: /门店省市/ }).filter({ visible: true }).textContent()).toContain('北京 北京 东城区');
    await input(page, '实际收款人名称').fill('陈老板');

    await section(page, '结算信息').click();
    await input(page, '负责人实名的银行卡号').fill('6222020200112233445');
    await input(page, '负责人姓名').fill('陈老板');
    await input(page, '负责人身份证号').fill('330105199001011234');
    await input(page, '负责人手机号').fill(MOBILE);
    const codeSent = page.waitForRequest((r) => r.url().endsWith(`${P}createSendSmsCode`));
    await page.getByRole('button', { name: '获取验证码' }).click();
    expect((await codeSent).postDataJSON()).toEqual({ mobile: MOBILE });
    await expect.poll(() => page.getByRole('button', { name: /s后重新发送$/ }).isDisabled()).toBe(true);
    await expect.poll(() => smsOutbox(app.server.db, MOBILE).length).toBe(1);
    await input(page, '输入验证码').fill(smsOutbox(app.server.db, MOBILE)[0]!.code);

    await section(page, '证件信息').click();
    for (const label of ['身份证人像面', '身份证国徽面', '营业执照照片']) await upload(page, label);

    const applied = page.waitForRequest((r) => r.url().endsWith(`${P}createJhShop`));
    const queried = page.waitForRequest((r) => r.url().endsWith(`${P}getJhShopQuery`));
    await page.getByRole('button', { name: '确认上传' }).click();
    expect((await applied).postDataJSON()).toMatchObject({
      merchantName: '栖岚面馆',
      province: 110000,
      city: 110100,
      district: 110101,
      certNo: '330105199001011234',
      certPhotoA: expect.stringMatching(/\/objects\/jh-/),
      licensePhoto: expect.stringMatching(/\/objects\/jh-/),
      wxFeeValue: '',
    });
    expect((await queried).postDataJSON()).toEqual({ orderNo: expect.stringMatching(/^JH/), id: '2' });
    await toast(page, '成功').waitFor();
    expect(merchantIdOf(2)).toMatch(/^M\d+$/);

    // the form stays as it was; back at the cashier, the prompt is gone and it charges
    await section(page, '结算信息').click();
    expect(await input(page, '负责人实名的银行卡号').inputValue()).toBe('6222020200112233445');
    await page.goBack();
    await page.waitForURL('**/pages/collection/collection');
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').waitFor();
    expect(await prompt.count()).toBe(0);
    await page.getByRole('button', { name: '取消扫码' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').waitFor({ state: 'detached' });

    // the hub now leads to the status screen instead of the form
    await openCertification(page);
    await page.waitForURL('**/pages/my/collectionAuthentication');
    await shown(page).getByText('已完成认证').waitFor();
    await context.close();
  });
});
