import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, serverWithLogins } from '../testing';
import { DEMO } from '../seeds/core';

const MEMBER = 'orderSystem/memberServiceImpl/';
const QUERY = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const page = { shop_id: '1', pageNum: '1', pageSize: '2000' };

let app: FastifyInstance;
let owner: string;
let otherShop: string;
beforeAll(async () => {
  ({ app, tokens: { owner, otherShop } } = await serverWithLogins({ owner: 'demo', otherShop: 'newshop' }));
});
afterAll(() => app.close());

let phones = 0;
const freshPhone = () => `1880000${String(++phones).padStart(4, '0')}`;
let codes = 0;
const freshCode = (ending = '8888') => `13${String(++codes).padStart(12, '0')}${ending}`;

const members = async (phone?: string) =>
  (await call(app, `${MEMBER}membershipList`, { ...page, card_state: 'ykk', ...(phone === undefined ? {} : { phone }) }, owner)).body.data.data;
const memberOf = async (telephone: string) => (await members(telephone)).find((m: { telephone: string }) => m.telephone === telephone);
const topUps = async () =>
  (await call(app, 'orderSystem/foodServiceImpl/takeOutFoodMemberOrderList', { ...page, czandkk_state: 'czandkk', order_pay_state: 'yzf', order_state: 'cz' }, owner)).body.data.data;

const enrolCash = (telephone: string, pay_money: unknown, name = '测试会员') =>
  call(app, `${MEMBER}createBlaneMembershipOrder`, {
    token: '', code: '', pay_money, state: 'xx', telephone, user_phone: telephone, members_name: name, shop_id: '1', create_by: 'demo',
  }, owner);

const scanFields = (AuthCode: string) => ({
  state: 'xs', shop_name: '栖岚小馆', AuthCode, Body: '商户收款', MerchantId: DEMO.merchantId, ChannelType: 'WX',
});

/** The poll's three queries that settle a demo trade. */
async function pay(OutTradeNo: string): Promise<string> {
  let status = '';
  for (let i = 0; i < 3; i++) status = (await call(app, QUERY, { shop_id: '1', OutTradeNo, MerchantId: DEMO.merchantId }, owner)).body.data.TradeStatus;
  return status;
}

const settle = (data: { order_code: string; card_no: string }, telephone: string) =>
  call(app, `${MEMBER}createMembership`, { telephone, user_phone: telephone, shop_name: '栖岚小馆', shop_id: '1', create_by: 'demo', ...data }, owner);

describe('rules', () => {
  it('stores a rule once and serves its amount in yuan on the rule screen, in fen to the member screens', async () => {
    const created = await call(app, `${MEMBER}createMembershipRules`, { shop_id: '1', recharge_amount: '66.5', give_amount: '8', discount: '95', create_by: 'demo' }, owner);
    expect(created.body.code).toBe('200');
    const id = created.body.data.id;
    const yuan = (await call(app, `${MEMBER}memberPageshipRulesList`, page, owner)).body.data.data.find((r: { id: number }) => r.id === id);
    const fen = (await call(app, `${MEMBER}membershipRulesList`, page, owner)).body.data.data.find((r: { id: number }) => r.id === id);
    expect(yuan).toMatchObject({ recharge_amount: 66.5, give_amount: 8, discount: 95 });
    expect(fen).toMatchObject({ recharge_amount: 6650, give_amount: 8, discount: 95 });

    expect((await call(app, `${MEMBER}updateMembershipRulesInfo`, { id, update_by: 'demo', del_flag: '1' }, owner)).body.code).toBe('200');
    const left = (await call(app, `${MEMBER}membershipRulesList`, page, owner)).body.data.data;
    expect(left.map((r: { id: number }) => r.id)).not.toContain(id);
    expect((await call(app, `${MEMBER}updateMembershipRulesInfo`, { id, update_by: 'demo', del_flag: '1' }, owner)).body.code).toBe('9999');
  });

  it.each([
    [{ recharge_amount: '', give_amount: '6', discount: '95' }, '充值金额须为大于0且最多两位小数的数字'],
    [{ recharge_amount: '0', give_amount: '6', discount: '95' }, '充值金额须为大于0且最多两位小数的数字'],
    [{ recharge_amount: '30', give_amount: '-1', discount: '95' }, '赠送金额须为最多两位小数的数字'],
    [{ recharge_amount: '30', give_amount: '6', discount: '101' }, '折扣须为大于0且不超过100的数字'],
    [{ recharge_amount: '30', give_amount: '6', discount: 'abc' }, '折扣须为大于0且不超过100的数字'],
  ])('refuses the rule %j', async (rule, message) => {
    expect((await call(app, `${MEMBER}createMembershipRules`, { shop_id: '1', ...rule }, owner)).body).toMatchObject({ code: '9999', message });
  });
});

describe('enrolment and top-up', () => {
  it('enrols by cash with the bonus of the matching rule, writes the top-up record, refuses the number a second time', async () => {
    const phone = freshPhone();
    const enrolled = await enrolCash(phone, 30);
    expect(enrolled.body.code).toBe('200');
    expect(await memberOf(phone)).toMatchObject({ card_balance: '36.00', state: 'zc', card_state: 'ykk', members_name: '测试会员', user_phone: phone });
    expect((await topUps())[0]).toMatchObject({ user_phone: phone, members_name: '测试会员', pay_money: '30.00', create_by: 'demo', order_state: 'cz' });
    expect((await enrolCash(phone, 30)).body).toMatchObject({ code: '9999', message: '该手机号已是本店会员' });
  });

  it('tops up by cash a custom amount without bonus; an unknown number is refused', async () => {
    const phone = freshPhone();
    await enrolCash(phone, '10');
    const topUp = (telephone: string, pay_money: string) =>
      call(app, `${MEMBER}createBlaneMembershipCZOrder`, { token: '', code: '', pay_money, state: 'xx', telephone, user_phone: telephone, shop_id: '1', create_by: 'demo' }, owner);
    expect((await topUp(phone, '12.5')).body.code).toBe('200');
    expect((await memberOf(phone)).card_balance).toBe('22.50');
    expect((await topUp('18899999999', '10')).body).toMatchObject({ code: '9999', message: '该手机号不是本店会员' });
  });

  it.each([
    [{ members_name: '' }, '会员姓名不能为空'],
    [{ telephone: '1880000' }, '请输入正确的手机号'],
    [{ pay_money: '0' }, '充值金额须为大于0且最多两位小数的数字'],
    [{ pay_money: '1.234' }, '充值金额须为大于0且最多两位小数的数字'],
    [{ pay_money: '50000.01' }, '单笔充值金额不能超过50000.00元'],
    [{ state: 'zz' }, '支付方式不正确'],
  ])('refuses the enrolment %j', async (change, message) => {
    const telephone = freshPhone();
    const fields = { pay_money: '30', state: 'xx', telephone, user_phone: telephone, members_name: '某人', shop_id: '1', ...change };
    expect((await call(app, `${MEMBER}createBlaneMembershipOrder`, fields, owner)).body).toMatchObject({ code: '9999', message });
  });

  it('enrols by scan: the settle waits for the paid trade and goes through once, also under a burst', async () => {
    const phone = freshPhone();
    const charged = await call(app, `${MEMBER}createBlaneMembershipOrder`, {
      token: '', code: '', pay_money: 50, telephone: phone, user_phone: phone, members_name: '扫码会员', shop_id: '1', create_by: 'demo', ...scanFields(freshCode()),
    }, owner);
    expect(charged.body.code).toBe('200');
    const { card_no, order_code, OutTradeNo } = charged.body.data;
    expect([card_no, order_code, OutTradeNo].every((v) => typeof v === 'string' && v.length > 0)).toBe(true);

    expect((await settle({ order_code, card_no }, phone)).body).toMatchObject({ code: '9999', message: '订单尚未支付' });
    expect(await memberOf(phone)).toBeUndefined();
    expect(await pay(OutTradeNo)).toBe('succ');

    const answers = await Promise.all(Array.from({ length: 8 }, () => settle({ order_code, card_no }, phone)));
    expect(answers.filter((a) => a.body.code === '200')).toHaveLength(1);
    expect(answers.filter((a) => a.body.message === '该订单已处理，请勿重复提交')).toHaveLength(7);
    expect(await memberOf(phone)).toMatchObject({ card_no, card_balance: '62.00', members_name: '扫码会员' });
    expect((await topUps()).filter((r: { user_phone: string }) => r.user_phone === phone)).toHaveLength(1);
  });

  it('tops up by scan onto the member card; a failed trade cannot be settled', async () => {
    const phone = freshPhone();
    await enrolCash(phone, '5');
    const charge = async (code: string) =>
      (await call(app, `${MEMBER}createBlaneMembershipCZOrder`, { token: '', code: '', pay_money: '20', telephone: phone, user_phone: phone, shop_id: '1', create_by: 'demo', ...scanFields(code) }, owner)).body.data;
    const paid = await charge(freshCode());
    expect(paid.card_no).toBe((await memberOf(phone)).card_no);
    await pay(paid.OutTradeNo);
    expect((await settle(paid, phone)).body.code).toBe('200');
    expect((await memberOf(phone)).card_balance).toBe('25.00');

    const failed = await charge(freshCode('0000'));
    expect(await pay(failed.OutTradeNo)).toBe('fail');
    expect((await settle(failed, phone)).body).toMatchObject({ code: '9999', message: '订单尚未支付' });
    expect((await memberOf(phone)).card_balance).toBe('25.00');
  });

  it('a scan charge refused by the channel leaves nothing to settle', async () => {
    const phone = freshPhone();
    const refused = await call(app, `${MEMBER}createBlaneMembershipOrder`, {
      pay_money: '30', telephone: phone, members_name: '某人', shop_id: '1', ...scanFields(freshCode()), MerchantId: '',
    }, owner);
    expect(refused.body).toMatchObject({ code: '9999', message: '商户号无效，请先完成收款认证' });
  });

  it('keeps each shop to its own charges', async () => {
    const phone = freshPhone();
    const { order_code, card_no, OutTradeNo } = (await call(app, `${MEMBER}createBlaneMembershipOrder`, {
      pay_money: '30', telephone: phone, members_name: '某人', shop_id: '1', ...scanFields(freshCode()),
    }, owner)).body.data;
    await pay(OutTradeNo);
    const foreign = await call(app, `${MEMBER}createMembership`, { order_code, card_no, telephone: phone, shop_id: '2' }, otherShop);
    expect(foreign.body).toMatchObject({ code: '9999', message: '订单不存在' });
  });
});

describe('member list', () => {
  it('searches by phone, freezes and unfreezes; other states and other shops are refused', async () => {
    const phone = freshPhone();
    await enrolCash(phone, '10', '冻结测试');
    const found = await members(phone.slice(-6));
    expect(found.map((m: { telephone: string }) => m.telephone)).toEqual([phone]);
    const { id } = found[0];
    const setState = (state: string, as = owner) => call(app, `${MEMBER}updateMembershipInfo`, { id, state, update_by: 'demo' }, as);
    expect((await setState('dj')).body.code).toBe('200');
    expect((await memberOf(phone)).state).toBe('dj');
    expect((await setState('zc')).body.code).toBe('200');
    expect((await memberOf(phone)).state).toBe('zc');
    expect((await setState('xx')).body).toMatchObject({ code: '9999', message: '会员状态不正确' });
    expect((await setState('dj', otherShop)).body).toMatchObject({ code: '9999', message: '会员不存在' });
  });

  it('seeds members in both states with balances as yuan text', async () => {
    const all = await members();
    expect(new Set(all.map((m: { state: string }) => m.state))).toEqual(new Set(['zc', 'dj']));
    expect(all.every((m: { card_balance: string }) => /^\d+\.\d{2}$/.test(m.card_balance))).toBe(true);
  });
});

describe('money bounds', () => {
  it.each([
    [{ recharge_amount: '50000.01', give_amount: '0' }, '充值金额不能超过50000.00元'],
    [{ recharge_amount: '40', give_amount: '40.01' }, '赠送金额不能超过40.00元'],
    [{ recharge_amount: '30', give_amount: '1' }, '该充值金额已有规则'],
  ])('refuses the rule %j', async (rule, message) => {
    expect((await call(app, `${MEMBER}createMembershipRules`, { shop_id: '1', discount: '95', ...rule }, owner)).body).toMatchObject({ code: '9999', message });
  });

  it('takes a bonus of up to the amount itself', async () => {
    expect((await call(app, `${MEMBER}createMembershipRules`, { shop_id: '1', recharge_amount: '41', give_amount: '41', discount: '95' }, owner)).body.code).toBe('200');
  });

  it('refuses a credit that would take a card past its limit, by cash and before a scan opens its trade', async () => {
    const { app: small, tokens } = await serverWithLogins({ owner: 'demo' }, { settings: { maxBalanceFen: 10_000 } });
    try {
      const phone = freshPhone();
      const cash = (pay_money: string) =>
        call(small, `${MEMBER}createBlaneMembershipCZOrder`, { pay_money, state: 'xx', telephone: phone, shop_id: '1' }, tokens.owner);
      expect((await call(small, `${MEMBER}createBlaneMembershipOrder`, { pay_money: '60', state: 'xx', telephone: phone, members_name: '上限', shop_id: '1' }, tokens.owner)).body.code).toBe('200');
      expect((await cash('40.01')).body).toMatchObject({ code: '9999', message: '会员卡余额不能超过100.00元' });
      const trades = () => (small.db.prepare('SELECT COUNT(*) AS n FROM pay_trades').get() as { n: number }).n;
      const before = trades();
      const scan = await call(small, `${MEMBER}createBlaneMembershipCZOrder`, { pay_money: '50', telephone: phone, shop_id: '1', ...scanFields(freshCode()) }, tokens.owner);
      expect(scan.body).toMatchObject({ code: '9999', message: '会员卡余额不能超过100.00元' });
      expect(trades()).toBe(before);
      expect((await cash('40')).body.code).toBe('200');
    } finally {
      await small.close();
    }
  });

  it.each(['', 'abc', '-5', '1.234'])('refuses the member refund of the amount %j', async (pay_money) => {
    const refund = await call(app, `${MEMBER}membercreateRefund`, { shop_id: '1', telephone: '13912345678', pay_money, update_by: 'demo' }, owner);
    expect(refund.body).toMatchObject({ code: '9999', message: '退款金额须为大于0且最多两位小数的数字' });
  });
});

describe('a charge that cannot be recorded', () => {
  it('opens no trade and leaves the payment code unused', async () => {
    const phone = freshPhone();
    await enrolCash(phone, '5');
    const code = freshCode();
    const topUp = () =>
      call(app, `${MEMBER}createBlaneMembershipCZOrder`, { pay_money: '20', telephone: phone, user_phone: phone, shop_id: '1', ...scanFields(code) }, owner);
    app.db.exec("CREATE TEMP TRIGGER full_disk BEFORE INSERT ON member_charges BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    try {
      expect((await topUp()).status).toBe(500);
    } finally {
      app.db.exec('DROP TRIGGER full_disk');
    }
    expect(app.db.prepare('SELECT 1 FROM pay_trades WHERE auth_code = ?').get(code)).toBeUndefined();
    expect((await topUp()).body.code).toBe('200');
  });
});
