import { describe, expect, it } from 'vitest';
import { DEMO_SALES } from '../server/seeds/sales';
import { appForFile, logIn, logInToCashier, toast } from './harness';
import { back, screenWith, smsCode } from './accountJourney';

const app = appForFile();


describe('registration', () => {
  it('registers a new merchant with an SMS code, who then logs in with the new password', async () => {
    const { page, context } = await app.open();
    const sale = DEMO_SALES[0]!;
    await page.getByRole('button', { name: '立即注册' }).click();
    const form = screenWith(page, '请输入商家名称');
    await form.getByPlaceholder('请输入商家名称').fill('湖畔小厨');
    await form.getByPlaceholder('请输入账号').fill('88880001');
    await form.getByPlaceholder('请输入密码').fill('hupan2026');
    await form.getByPlaceholder('请输手机号').fill('13700008888');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: '60s后重新发送' }).waitFor();
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(app.server, '13700008888'));
    await form.getByPlaceholder('请输入推荐人编号(选填)').fill(sale.telephone);
    await form.getByPlaceholder('请输入推荐人编号(选填)').blur();
    await form.getByText(sale.sale_name).waitFor();
    await form.getByText('阅读并同意').click();
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await toast(page, '注册成功').waitFor();

    await back(page);
    await form.waitFor({ state: 'detached' });
    await logInToCashier(page, '88880001', 'hupan2026');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}').shop_name)).toBe('湖畔小厨');
    await context.close();
  });
});

describe('phone-code login', () => {
  it('opens an agreement PDF and logs in with a code, landing on the dishes tab', async () => {
    const { page, context } = await app.open();
    await page.getByRole('button', { name: '手机验证码' }).click();
    const form = screenWith(page, '请输入验证码');

    const popup = context.waitForEvent('page');
    await form.getByRole('button', { name: '《隐私协议》' }).click();
    expect((await popup).url()).toMatch(/^blob:/);

    await form.getByPlaceholder('请输入手机号').fill('13800138000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: '60s后重新发送' }).waitFor();
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(app.server, '13800138000'));
    await form.getByText('阅读并同意').click();
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL('**/pages/food/foodManage/foodManage');
    await page.locator('ion-tab-bar').getByText('菜品').waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}').user_name)).toBe('demo');
    await context.close();
  });
});

describe('password reset', () => {
  it('sets a new password with an SMS code; the new one logs in', async () => {
    const { page, context } = await app.open();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    const form = screenWith(page, '请设置新密码');
    await form.getByPlaceholder('请输入账号').fill('newshop');
    await form.getByPlaceholder('请设置新密码').fill('renewed-01');
    await form.getByPlaceholder('请输手机号').fill('13900139000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: '60s后重新发送' }).waitFor();
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(app.server, '13900139000'));
    await form.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '修改成功').waitFor();

    await back(page);
    await form.waitFor({ state: 'detached' });
    await logIn(page, 'newshop', '123456');
    await toast(page, '用户名或密码错误').waitFor();
    // The consent is already given by the first try.
    await page.getByPlaceholder('请输入密码').fill('renewed-01');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL('**/pages/collection/collection');
    await context.close();
  });
});
