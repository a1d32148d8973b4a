import { randomInt } from 'node:crypto';
import type { Fields } from '../http/api';
import { text } from '../http/api';
import { BROADCAST, TRADE_KIND } from '../codes';
import type { ServerSettings } from '../settings';
import type { Notices } from './notices';
import { now, prepared, type Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import { fenToYuan, paidFen } from './money';
import type { Session } from './sessions';
import { shopById } from './accounts';

/** The stand-in payment channel's trades: one per charged payment code. */
export const tradesSchema = `
CREATE TABLE IF NOT EXISTS pay_trades (
  out_trade_no TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  merchant_id TEXT NOT NULL,
  auth_code TEXT NOT NULL UNIQUE,
  channel_type TEXT NOT NULL,
  total_fen INTEGER NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  -- what the charge pays for (TRADE_KIND in codes.ts)
  kind TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'paying',
  queries INTEGER NOT NULL DEFAULT 0,
  -- the user name of the session that charged
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  settle_time TEXT
);
CREATE INDEX IF NOT EXISTS pay_trades_shop ON pay_trades(shop_id);
`;

export type TradeStatus = 'paying' | 'succ' | 'fail';

export interface TradeRow {
  out_trade_no: string;
  shop_id: number;
  merchant_id: string;
  auth_code: string;
  channel_type: 'WX' | 'ALI';
  total_fen: number;
  kind: string;
  status: TradeStatus;
  queries: number;
  create_time: string;
}

/** Queries a trade takes to settle in the simulated channel. */
const SETTLES_ON_QUERY = 3;

/** Wallet of a payment code by its first two characters (10–15 WeChat Pay, 25–30 Alipay). */
function walletOf(code: string): 'WX' | 'ALI' | null {
  const prefix = /^\d{2}/.test(code) ? Number(code.slice(0, 2)) : NaN;
  if (prefix >= 10 && prefix <= 15) return 'WX';
  if (prefix >= 25 && prefix <= 30) return 'ALI';
  return null;
}

/** A late payer's wallet settles only on a query at least this long after the charge. */
export const LATE_PAYER_MS = 12_000;

// `create_time` keeps whole seconds: a trade counts as old enough one second later than that,
// so a late payer never settles before 12 s have really passed.
const ageMs = (createTime: string, at: number) => at - Date.parse(`${createTime.replace(' ', 'T')}Z`) - 1000;

/**
 * The outcome a code settles to on a query made `age` ms after its charge: documented in the
 * README ("Demo payment codes").
 */
function outcomeOf(code: string, age: number): TradeStatus {
  if (code.endsWith('0000')) return 'fail';
  if (code.endsWith('9999')) return 'paying';
  if (code.endsWith('5555')) return age >= LATE_PAYER_MS ? 'succ' : 'paying';
  return 'succ';
}

/** The spoken notice of a paid trade, e.g. "微信收款12.50元". */
function noticeOf(trade: Pick<TradeRow, 'channel_type' | 'total_fen'>): string {
  const wallet = trade.channel_type === 'WX' ? '微信' : '支付宝';
  return `${wallet}收款${fenToYuan(trade.total_fen)}元`;
}

export interface ChargeFields {
  AuthCode: string;
  TotalAmount: string;
  MerchantId: string;
  ChannelType: string;
  Body: string;
  /** as the app sends it; the trade records the session's user instead */
  create_by?: string;
  kind: string;
}

const tradeNumber = () => `${Date.now()}${String(randomInt(1_000_000)).padStart(6, '0')}`;

/** Fen of a charge's amount: yuan digits with at most two decimals, above 0, at most `maxChargeFen`. */
function chargedFen(amount: string, maxChargeFen: number): number {
  const fen = paidFen(amount);
  if (fen > maxChargeFen) throw new Refusal(`单笔收款金额不能超过${fenToYuan(maxChargeFen)}元`);
  return fen;
}

/**
 * Opens a trade for a charge of the session's shop; throws a Refusal with the channel's reason.
 * Member enrolment and top-up charges open theirs through this too.
 */
export function openTrade(db: Db, session: Session, charge: ChargeFields, maxChargeFen: number): string {
  const shop = shopById(db, session.shop_id);
  if (!shop?.merchantId || shop.merchantId !== charge.MerchantId) throw new Refusal('商户号无效，请先完成收款认证');
  const fen = chargedFen(charge.TotalAmount, maxChargeFen);
  const wallet = walletOf(charge.AuthCode);
  if (wallet === null) throw new Refusal('付款码无效');
  if (wallet !== charge.ChannelType) throw new Refusal('付款码与支付方式不符');
  const used = db.prepare('SELECT 1 FROM pay_trades WHERE auth_code = ?').get(charge.AuthCode);
  if (used) throw new Refusal('付款码已使用，请让顾客刷新付款码');
  const outTradeNo = tradeNumber();
  db.prepare(
    `INSERT INTO pay_trades (out_trade_no, shop_id, merchant_id, auth_code, channel_type, total_fen, body, kind, create_by, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(outTradeNo, session.shop_id, charge.MerchantId, charge.AuthCode, wallet, fen, charge.Body, charge.kind, session.user_name, now());
  return outTradeNo;
}

/**
 * One status query of a trade of the session's shop: the simulated wallet settles the trade on
 * its third query (a late payer's on a query 12 s after the charge); a paid trade pushes one notice to the shop's channels when its broadcast
 * is on. Answers null for a trade the shop does not have under that merchant number.
 */
export function queryTrade(db: Db, notices: Notices, session: Session, outTradeNo: string, merchantId: string): TradeRow | null {
  const trade = prepared(db, 'SELECT * FROM pay_trades WHERE out_trade_no = ? AND shop_id = ? AND merchant_id = ?').get(
    outTradeNo,
    session.shop_id,
    merchantId,
  ) as TradeRow | undefined;
  if (!trade) return null;
  if (trade.status !== 'paying') return trade;
  const queries = trade.queries + 1;
  const status = queries >= SETTLES_ON_QUERY ? outcomeOf(trade.auth_code, ageMs(trade.create_time, Date.now())) : 'paying';
  prepared(db, 'UPDATE pay_trades SET queries = ?, status = ?, settle_time = ? WHERE out_trade_no = ?').run(
    queries,
    status,
    status === 'paying' ? null : now(),
    outTradeNo,
  );
  const settled = { ...trade, queries, status };
  if (status === 'succ' && shopById(db, session.shop_id)?.socket_state === BROADCAST.on) notices.push(session.shop_id, noticeOf(settled));
  return settled;
}

/** The counter's charge and its status query; `notices` speaks a paid trade to the shop's channels. */
export function trades(db: Db, settings: ServerSettings, notices: Notices) {
  return {
    collect(fields: Fields, session: Session) {
      const OutTradeNo = openTrade(db, session, {
        AuthCode: text(fields, 'AuthCode'),
        TotalAmount: text(fields, 'TotalAmount'),
        MerchantId: text(fields, 'MerchantId'),
        ChannelType: text(fields, 'ChannelType'),
        Body: text(fields, 'Body'),
        kind: TRADE_KIND.collection,
      }, settings.maxChargeFen);
      return ok({ OutTradeNo }, '下单成功');
    },

    query(fields: Fields, session: Session) {
      const trade = queryTrade(db, notices, session, text(fields, 'OutTradeNo'), text(fields, 'MerchantId'));
      if (!trade) throw new Refusal('交易不存在');
      return ok({ TradeStatus: trade.status, OutTradeNo: trade.out_trade_no, TotalAmount: fenToYuan(trade.total_fen) });
    },
  };
}
