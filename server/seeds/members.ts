// Demo members, top-up rules, top-up records and food orders of the demo shop.
import { ACCOUNT_STATE, ORDER_KIND, ORDER_STATE, PAY_METHOD, TRADE_KIND, type CodeOf } from '../codes';
import type { Db } from '../store/db';
import { insertRule } from '../domain/memberRules';
import { DEMO } from './core';

const MEMBERS: [name: string, telephone: string, balanceFen: number, state: string][] = [
  ['王小明', '13912345678', 3600, ACCOUNT_STATE.active],
  ['李芳', '13712345601', 12850, ACCOUNT_STATE.active],
  ['张伟', '13612345602', 0, ACCOUNT_STATE.frozen],
  ['陈静', '15012345603', 5000, ACCOUNT_STATE.active],
];

const RULES: [rechargeFen: number, giveFen: number, discount: string][] = [
  [3000, 600, '95'],
  [5000, 1200, '90'],
  [10000, 3000, '85'],
];

const dish = (food_id: number, food_name: string, food_pic: string, food_price: string, num: number) => ({
  food_id, food_name, food_pic: `/objects/${food_pic}`, food_price, num,
});
const HONGSHAOROU = dish(1, '红烧肉', 'hongshaorou.png', '38.00', 1);
const GONGBAO = dish(2, '宫保鸡丁', 'gongbaojiding.png', '28.00', 1);
const SHUCAI = dish(3, '清炒时蔬', 'qingchaoshishu.png', '16.00', 1);
const HUANGGUA = dish(4, '拍黄瓜', 'paihuanggua.png', '12.00', 2);
const SHUIJIAO = dish(6, '手工水饺', 'shuijiao.png', '22.00', 1);
const MIAN = dish(7, '葱油拌面', 'congyoubanmian.png', '15.00', 1);
const TANG = dish(8, '番茄蛋汤', 'fanqiedantang.png', '12.00', 1);
const SUANMEI = dish(9, '冰镇酸梅汤', 'suanmeitang.png', '8.00', 3);

interface DemoOrder {
  state: CodeOf<typeof ORDER_STATE>;
  pay: CodeOf<typeof PAY_METHOD>;
  items: unknown[] | string;
  fen: number;
  table: string;
  phone?: string;
}

const ORDERS: DemoOrder[] = [
  { state: ORDER_STATE.paid, pay: PAY_METHOD.wechat, items: [HONGSHAOROU, GONGBAO, SUANMEI], fen: 9000, table: 'A01' },
  { state: ORDER_STATE.paid, pay: PAY_METHOD.memberCard, items: [SHUIJIAO, TANG], fen: 3400, table: 'A02', phone: '13912345678' },
  { state: ORDER_STATE.paid, pay: PAY_METHOD.alipay, items: [MIAN, HUANGGUA], fen: 3900, table: 'B03' },
  { state: ORDER_STATE.paid, pay: PAY_METHOD.unionPay, items: [SHUCAI], fen: 1600, table: 'B05' },
  { state: ORDER_STATE.paid, pay: PAY_METHOD.wechat, items: '{"food_name":"红烧肉"}', fen: 3800, table: 'C01' },
  { state: ORDER_STATE.served, pay: PAY_METHOD.wechat, items: [HONGSHAOROU, SHUCAI, TANG, SUANMEI], fen: 7400, table: 'A03' },
  { state: ORDER_STATE.served, pay: PAY_METHOD.memberCard, items: [GONGBAO], fen: 2800, table: 'A05', phone: '13712345601' },
  { state: ORDER_STATE.served, pay: PAY_METHOD.alipay, items: [SHUIJIAO, HUANGGUA], fen: 4600, table: 'B01' },
  { state: ORDER_STATE.cancelled, pay: PAY_METHOD.wechat, items: [MIAN], fen: 1500, table: 'B02' },
  { state: ORDER_STATE.cancelled, pay: PAY_METHOD.memberCard, items: [TANG, SUANMEI], fen: 3600, table: 'C02', phone: '15012345603' },
];

const stamp = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString().replace('T', ' ').slice(0, 19);

export function seedMembers(db: Db): void {
  const shop = DEMO.shopId;
  const member = db.prepare(
    `INSERT INTO members (shop_id, members_name, telephone, card_balance_fen, state, card_no, create_by, update_by, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  MEMBERS.forEach(([name, phone, fen, state], i) =>
    member.run(shop, name, phone, fen, state, `8000000000${String(i + 1).padStart(2, '0')}`, DEMO.owner, DEMO.owner, stamp(3000 - i * 60)),
  );
  for (const [rechargeFen, giveFen, discount] of RULES) {
    insertRule(db, { shopId: shop, rechargeFen, giveFen, discount, createBy: DEMO.owner, updateBy: '', createTime: stamp(4000) });
  }

  const order = db.prepare(
    `INSERT INTO orders (shop_id, order_code, serial_number, table_num, food_json, pay_state, pay_money_fen, order_pay_state, order_state,
                         user_phone, members_name, outTradeNo, create_by, update_by, create_time, update_time)
     VALUES (@shop_id, @order_code, @serial_number, @table_num, @food_json, @pay_state, @pay_money_fen, @order_pay_state, @order_state,
             @user_phone, @members_name, @outTradeNo, @create_by, @update_by, @create_time, @update_time)`,
  );
  // Wallet-paid orders carry the paid trade of the simulated channel, so they can be refunded.
  const trade = db.prepare(
    `INSERT INTO pay_trades (out_trade_no, shop_id, merchant_id, auth_code, channel_type, total_fen, body, kind, status, queries, create_by, create_time, settle_time)
     VALUES (?, ?, ?, ?, ?, ?, '扫码点餐', '${TRADE_KIND.dinerOrder}', 'succ', 3, 'diner', ?, ?)`,
  );
  ORDERS.forEach((o, i) => {
    const placed = stamp(240 - i * 20);
    const isWallet = o.pay !== PAY_METHOD.memberCard;
    const outTradeNo = isWallet ? `20260101${String(i + 1).padStart(11, '0')}` : '';
    if (isWallet) trade.run(outTradeNo, shop, DEMO.merchantId, `seed-${outTradeNo}`, o.pay === PAY_METHOD.alipay ? 'ALI' : 'WX', o.fen, placed, placed);
    const memberName = MEMBERS.find(([, phone]) => phone === o.phone)?.[0] ?? '';
    order.run({
      shop_id: shop,
      order_code: `DC${placed.replace(/\D/g, '').slice(0, 12)}${String(i + 1).padStart(4, '0')}`,
      serial_number: String(101 + i),
      table_num: o.table,
      food_json: typeof o.items === 'string' ? o.items : JSON.stringify(o.items),
      pay_state: o.pay,
      pay_money_fen: o.fen,
      order_pay_state: o.state,
      order_state: ORDER_KIND.purchase,
      user_phone: o.phone ?? '',
      members_name: memberName,
      outTradeNo,
      create_by: 'diner',
      update_by: o.state === ORDER_STATE.paid ? '' : DEMO.owner,
      create_time: placed,
      update_time: o.state === ORDER_STATE.paid ? '' : stamp(230 - i * 20),
    });
  });

  // Each member's opening deposit as a top-up record.
  MEMBERS.forEach(([name, phone], i) =>
    order.run({
      shop_id: shop, order_code: `CZ${String(i + 1).padStart(8, '0')}`, serial_number: '', table_num: '', food_json: '[]',
      pay_state: PAY_METHOD.cash, pay_money_fen: RULES[i % RULES.length]![0], order_pay_state: ORDER_STATE.paid, order_state: ORDER_KIND.topUp,
      user_phone: phone, members_name: name, outTradeNo: '', create_by: DEMO.owner, update_by: '',
      create_time: stamp(3000 - i * 60), update_time: '',
    }),
  );
}
