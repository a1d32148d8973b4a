// The journeys of the WebKit lane, the same for each engine: what the Chromium journeys see and
// send, by the same texts, and that the tables draw their rows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shopDayRange, toShopTime } from '../../server/domain/shopTime';
import { launch, type Browser, type Engine } from './engines';
import { Phone, type Part, type Query } from './phone';
import { startStandIn, type LaneStandIn } from './standIn';
import { HUB_ENTRIES } from '../hubEntries';

const CHARGE = 'orderSystem/jhOrderServiceImpl/createBalancePay';

/** Rows the query finds, each drawn with a box of its own. */
async function expectDrawn(phone: Phone, query: Query, atLeast: number) {
  const rows = { ...query, undrawn: true };
  await expect.poll(() => phone.count(rows), { message: `rows ${JSON.stringify(rows)}` }).toBeGreaterThanOrEqual(atLeast);
  const boxes = await phone.boxes(rows);
  expect(boxes.filter((box) => !(box.width > 0 && box.height > 0)), `rows without a box of their own among ${JSON.stringify(boxes)}`).toEqual([]);
}

export function webkitJourneys(engine: Engine): void {
  describe(engine.name, () => {
    let standIn: LaneStandIn;
    let browser: Browser;
    let phone: Phone;

    beforeAll(async () => {
      standIn = await startStandIn();
      browser = await launch(engine);
      console.info(`${engine.name} ${browser.version}: ${await browser.session.run(() => navigator.userAgent)}`);
      phone = new Phone(browser.session, standIn);
    }, 60_000);
    afterAll(async () => {
      await browser?.close();
      await standIn?.close();
    });
    // Each journey starts from the login screen with nothing stored; a failed one leaves a picture of the screen.
    beforeEach(async ({ task, onTestFailed }) => {
      onTestFailed(async () => {
        const file = join(tmpdir(), 'webkit-lane', `${engine.name}-${task.name}.png`.replace(/[^\w.\u4e00-\u9fff-]+/g, '-'));
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, await browser.session.screenshot());
        // a journey that passes on its second go still says why its first failed
        const why = task.result?.errors?.map((error) => error.message).join('\n') ?? '';
        console.info(`${engine.name}: the screen of the failed journey is in ${file}\n${why}`);
      });
      await phone.open();
    });

    const tab = (label: string): Query => ({ anywhere: true, css: 'ion-tab-bar ion-tab-button', hasText: label });

    async function logIn(userName = 'demo', password = '123456') {
      await phone.fill({ placeholder: '请输入账号' }, userName);
      await phone.fill({ placeholder: '请输入密码' }, password);
      await phone.click({ css: '.consent label', hasText: '阅读并同意' });
      await phone.click({ button: '登录' });
      await phone.waitForPath('/pages/collection/collection');
    }

    async function openHub() {
      await phone.click(tab('我的'));
      await phone.waitForPath('/pages/my/my');
      await phone.find({ button: '退出登录' });
    }

    async function openEntry(label: string, path: string) {
      await openHub();
      await phone.click({ button: label });
      await phone.waitForPath(`/pages/my/${path}`);
    }

    it('logs in to the cashier with the five tabs, every key and "收 款" above the tab bar, and the stored record', async () => {
      await logIn();
      await expect.poll(() => phone.texts({ anywhere: true, css: 'ion-tab-bar ion-label' })).toEqual(['收款', '菜品', '会员', '订单', '我的']);
      const [bar] = await phone.boxes({ anywhere: true, css: 'ion-tab-bar' });
      const controls = [...(await phone.boxes({ css: '.keypad .key' })), ...(await phone.boxes({ button: '收 款' }))];
      expect(controls).toHaveLength(13);
      expect(controls.filter((box) => box.bottom > bar!.top + 0.5), `below the tab bar at ${bar!.top}`).toEqual([]);
      const record = await phone.session.run(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'));
      expect(record).toMatchObject({ user_name: 'demo', shop_id: '1', merchantId: 'M202601150001' });
    });

    it('charges a WeChat code typed into the scanner sheet: the exact request, "收款成功", spoken, listed in 今日播报', async () => {
      await logIn();
      for (const key of ['1', '2', '.', '5']) await phone.click({ button: key });
      await expect.poll(() => phone.value({ placeholder: '输入金额' })).toBe('12.5');
      const from = phone.mark();
      await phone.click({ button: '收 款' });
      await phone.fill({ anywhere: true, placeholder: '请输入或扫描付款码' }, '134567890123456789');
      await phone.click({ anywhere: true, button: '确定' });
      await phone.answerAlert('收款成功', '确定');
      expect(phone.sentTo(CHARGE, from)).toEqual([
        { AuthCode: '134567890123456789', Body: '商户收款', TotalAmount: '12.5', MerchantId: 'M202601150001', ChannelType: 'WX', create_by: '13800138000' },
      ]);
      await expect.poll(() => phone.spoken()).toEqual(['微信收款12.50元']);
      expect(await phone.value({ placeholder: '输入金额' })).toBe('12.5');

      await phone.click({ button: '今日播报' });
      await phone.waitForPath('/pages/collection/announcements');
      const notice: Query = { css: 'li', hasText: '微信收款12.50元' };
      await expect.poll(() => phone.count(notice)).toBe(1);
      await phone.click({ within: 'li.notice', button: '重播' });
      await expect.poll(() => phone.spoken()).toEqual(['微信收款12.50元', '微信收款12.50元']);
    });

    it('lists the members with drawn rows, searches by phone and clears back to the whole list', async () => {
      await logIn();
      await phone.click(tab('会员'));
      await phone.waitForPath(/memberManage$/);
      const rows: Query = { css: '.member-table .row' };
      await expect.poll(() => phone.text({ ...rows, hasText: '13912345678' })).toContain('王小明');
      await expectDrawn(phone, rows, 4);
      await phone.fill({ placeholder: '请输入会员手机号' }, '1501234', 'enter');
      await expect.poll(() => phone.count(rows)).toBe(2);
      await phone.click({ button: '清除' });
      await expect.poll(() => phone.count(rows)).toBeGreaterThan(2);

      // The tab bar stays drawn on the next new tab screen (WebKit 2.50 left it undrawn once a
      // shadow of this screen reached into it).
      await phone.click(tab('菜品'));
      await phone.waitForPath(/foodManage$/);
      await expect.poll(async () => (await phone.drawnColours({ anywhere: true, css: 'ion-tab-bar' })).map(({ drawn, styled }) => drawn === styled), { message: 'the tab bar drawn in its own colour' }).toEqual([true]);
    });

    it('shows paid orders, cancels a member-paid one with the exact refund, and confirms one under "已出餐"', async () => {
      await logIn();
      await phone.click(tab('订单'));
      await phone.waitForPath('/pages/order/order');
      const card = (payLine: string) => ({ css: '.card', hasText: payLine });
      await phone.find(card('支付方式：微信支付'));
      expect(await phone.count({ css: '.card', hasText: '共0件菜品' })).toBe(1);

      const codeOf = async (payLine: string) => {
        const code = (await phone.content(card(payLine))).match(/订单编号：(\w+)/)?.[1];
        expect(code, `the order code of the card "${payLine}"`).toBeTruthy();
        return code ?? '';
      };
      const memberPaid = await codeOf('支付方式：会员支付');
      const from = phone.mark();
      await phone.click({ within: card('支付方式：会员支付'), button: '取消订单' });
      await phone.find({ anywhere: true, css: 'ion-alert', hasText: '退款 ￥34.00 将原路退回（会员卡）' });
      await phone.answerAlert('确认取消订单', '确认取消');
      await expect.poll(() => phone.sentTo('membercreateRefund', from)).toEqual([{ shop_id: '1', telephone: '13912345678', pay_money: '34.00', update_by: 'demo' }]);
      await expect.poll(() => phone.count({ css: '.card', hasText: memberPaid })).toBe(0);

      const aliPaid = await codeOf('支付方式：支付宝支付');
      await phone.click({ within: card('支付方式：支付宝支付'), button: '确认出餐' });
      await expect.poll(() => phone.count({ css: '.card', hasText: aliPaid })).toBe(0);
      await phone.click({ within: '.tabs', button: '已出餐' });
      await phone.find({ css: '.card', hasText: aliPaid });
      expect(await phone.content({ css: '.card', hasText: aliPaid })).toContain('出餐时间：');

      await phone.click(tab('会员'));
      await expect.poll(() => phone.text({ css: '.member-table .row', hasText: '13912345678' })).toContain('70.00');
    });

    it('打印机绑定 draws the printer rows with their place, adds a printer and deletes it', async () => {
      await logIn();
      await openEntry('打印机绑定', 'printer');
      const row = (sn: string): Part => ({ css: '.row', hasText: sn });
      await phone.find({ ...row('960238517'), undrawn: true });
      await expectDrawn(phone, { css: '.app-table .row' }, 2);
      await expect.poll(() => phone.text(row('960238517'))).toMatch(/1\s+960238517\s+1\s+前台\s+修改\s+删除/);

      await phone.click({ button: '添加打印机' });
      await phone.waitForPath('/pages/my/addPrinter');
      await phone.fill({ placeholder: '请输入打印机背面的SN' }, 'FE-5501');
      await phone.fill({ placeholder: '请输入打印机背面的KEY' }, 'kY7&x=2');
      await phone.fill({ placeholder: '请输入打印次数' }, '2');
      await phone.click({ button: '请选择打印机位置' });
      await phone.click({ anywhere: true, within: '[role="dialog"]', button: '前台后厨通用' });
      await phone.click({ button: '提 交' });
      await phone.toast('添加成功');
      await phone.click({ css: 'ion-back-button' });
      await phone.waitForPath('/pages/my/printer');
      await expect.poll(() => phone.text(row('FE-5501'))).toMatch(/2\s+FE-5501\s+2\s+通用/);
      await expectDrawn(phone, { css: '.app-table .row' }, 3);
      expect(await phone.content({ css: 'ion-content' })).not.toContain('kY7&x=2');

      await phone.click({ within: row('FE-5501'), button: '删除' });
      await phone.toast('删除成功');
      await expect.poll(() => phone.count(row('FE-5501'))).toBe(0);
      expect(await phone.count({ css: '.row' })).toBe(2);
    });

    it("统计分析 shows today's figures of the stored orders, a month's, and both rankings with drawn rows", async () => {
      await logIn();
      await openEntry('统计分析', 'statistics');
      const zone = standIn.server.settings.shopTimeZone;
      const today = toShopTime(new Date().toISOString().replace('T', ' ').slice(0, 19), zone).slice(0, 10);
      expect(await phone.value({ label: '开始日期' })).toBe(today);
      const figures = () => phone.texts({ css: '.card-figure' });
      await expect.poll(figures).toEqual(stored(standIn, today, today));
      const monthAgo = new Date(Date.parse(`${today}T00:00:00Z`) - 29 * 86_400_000).toISOString().slice(0, 10);
      await phone.pick({ label: '开始日期' }, monthAgo);
      await expect.poll(() => phone.texts({ css: '.date-text' })).toEqual([monthAgo, today]);
      const from = phone.mark();
      await phone.click({ button: '查 询' });
      await expect
        .poll(() => phone.sentTo('staticstorderList', from), { message: '查 询 asks for the figures of the days shown' })
        .toEqual([{ shop_id: '1', sartTime: monthAgo, endTime: today, order_pay_state: 'yzf', order_state: 'xf' }]);
      await expect.poll(figures).toEqual(stored(standIn, monthAgo, today));

      const rows: Query = { css: '.app-table .row:not(.head)' };
      await expectDrawn(phone, rows, 4);
      await expectDrawn(phone, { css: '.app-table .row.head' }, 1);
      expect(await phone.text({ css: '.row.head' })).toMatch(/累计销量$/);
      await phone.click({ button: '菜品销售额排行' });
      await expect.poll(() => phone.text({ css: '.row.head' })).toMatch(/累计销量额$/);
      await expectDrawn(phone, rows, 4);
    });

    it('员工管理 creates a staff account, shown in a drawn row without its password, and freezes it', async () => {
      await logIn();
      await openEntry('员工管理', 'staffManagement');
      await phone.fill({ placeholder: '请填写子账号姓名' }, '小李');
      await phone.fill({ placeholder: '请填写子账号账号' }, 'staff-li');
      await phone.fill({ placeholder: '请填写子账号手机号' }, '13700137000');
      await phone.fill({ placeholder: '请填写子账号密码' }, 'li-pass-1');
      await phone.click({ button: '保 存' });
      await phone.toast('成功');
      const row: Part = { css: 'tbody tr', hasText: '小李' };
      await expect.poll(() => phone.text(row)).toMatch(/小李\s+13700137000\s+冻结\s*删除/);
      await expectDrawn(phone, { css: 'tbody tr' }, 2);
      expect(await phone.content({ css: 'ion-content' })).not.toContain('li-pass-1');

      await phone.click({ within: row, button: '冻结' });
      await phone.find({ within: row, button: '解冻' });
    });

    it('the hub shows the names, opens every entry with its title, and logs out for good', async () => {
      await logIn();
      await openHub();
      await expect.poll(() => phone.text({ css: '.hub-header' })).toMatch(/栖岚小馆\s+demo/);
      for (const [label, path, title] of HUB_ENTRIES) {
        await phone.click({ button: label });
        await phone.waitForPath(`/pages/my/${path}`);
        await expect.poll(() => phone.text({ css: 'ion-title' }), { message: title }).toBe(title);
        if (label === '收款认证') await phone.find({ css: '*', hasText: '已完成认证' });
        await phone.click({ css: 'ion-back-button' });
        await phone.waitForPath('/pages/my/my');
        await phone.find({ button: '退出登录' });
      }
      await phone.click({ button: '退出登录' });
      await phone.waitForPath('/pages/index/login/login');
      await phone.find({ placeholder: '请输入账号' });
      expect(await phone.session.run(() => localStorage.getItem('user_info'))).toBeNull();
    });
  });
}

/** What the stored rows say for shop days `first`..`last` of the demo shop. */
function stored({ server }: LaneStandIn, first: string, last: string): string[] {
  const days = shopDayRange(first, last, server.settings.shopTimeZone)!;
  const orders = server.db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(pay_money_fen), 0) AS fen FROM orders WHERE shop_id = 1 AND order_state = 'xf'
       AND order_pay_state IN ('yzf', 'ywc') AND create_time >= ? AND create_time < ?`,
    )
    .get(days.from, days.to) as { count: number; fen: number };
  const members = server.db
    .prepare("SELECT COUNT(*) AS count FROM members WHERE shop_id = 1 AND del_flag = '0' AND create_time >= ? AND create_time < ?")
    .get(days.from, days.to) as { count: number };
  return [`${orders.count} 单`, orders.fen ? `${orders.fen / 100} 元` : '0.00 元', `${members.count} 人`];
}
