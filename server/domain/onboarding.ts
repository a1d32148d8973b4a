// The stand-in payment channel's merchant onboarding: the verification code of the form, the two
// applications and the status query, with a simulated review that fills the shop's merchant number.
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { text, type Fields } from '../http/api';
import { SMS_CODE } from '../codes';
import type { ServerSettings } from '../settings';
import { APPLICATION_FIELDS, type ApplicationKind } from './onboardingFields';
import { now, type Db } from '../store/db';
import { type Envelope, ok, Refusal } from '../http/envelope';
import type { Session } from './sessions';
import { shopById } from './accounts';
import { CODE_LIFETIME_MS, MAX_ATTEMPTS, sendCode } from './smsCodes';
import { isMobile } from './rules';

/** Outbox type of the onboarding form's codes: no account operation accepts them. */
const ONBOARDING_CODE_TYPE = SMS_CODE.onboarding;

export const onboardingSchema = `
-- which shop asked for an onboarding code (the application carries the code alone)
CREATE TABLE IF NOT EXISTS onboarding_codes (
  outbox_id INTEGER PRIMARY KEY REFERENCES sms_outbox(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id)
);
CREATE INDEX IF NOT EXISTS onboarding_codes_shop ON onboarding_codes(shop_id);
CREATE TABLE IF NOT EXISTS onboarding_applications (
  order_no TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- 'individual' or 'company'
  kind TEXT NOT NULL,
  -- the application as sent, JSON; holds identity and bank numbers, so it never leaves its shop
  fields TEXT NOT NULL,
  -- 'P' under review, 'S' accepted, 'F' refused
  status TEXT NOT NULL DEFAULT 'P',
  -- the review rule in force when it was filed: accepted on the shop's nth status query, 0 refused
  accept_on_query INTEGER NOT NULL,
  queries INTEGER NOT NULL DEFAULT 0,
  create_by TEXT NOT NULL,
  create_time TEXT NOT NULL,
  decide_time TEXT
);
CREATE INDEX IF NOT EXISTS onboarding_applications_shop ON onboarding_applications(shop_id);
`;

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  attempts: number;
  used: number;
}

/**
 * Checks the typed code against the newest onboarding code sent for the shop and answers the
 * outbox row to use up with the application; a wrong try is counted at once.
 */
function checkShopCode(db: Db, shopId: number, code: string): number {
  if (!code) throw new Refusal('请输入验证码');
  const row = db
    .prepare(
      `SELECT o.id, o.code, o.sent_at, o.attempts, o.used FROM sms_outbox o JOIN onboarding_codes c ON c.outbox_id = o.id
       WHERE c.shop_id = ? AND o.type = ? ORDER BY o.sent_at DESC, o.id DESC LIMIT 1`,
    )
    .get(shopId, ONBOARDING_CODE_TYPE) as CodeRow | undefined;
  if (!row || row.used) throw new Refusal('验证码错误，请重新获取');
  if (Date.now() - row.sent_at > CODE_LIFETIME_MS) throw new Refusal('验证码已过期，请重新获取');
  if (row.attempts >= MAX_ATTEMPTS) throw new Refusal('验证码错误次数过多，请重新获取');
  if (row.code !== code) {
    db.prepare('UPDATE sms_outbox SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new Refusal('验证码错误');
  }
  return row.id;
}

/**
 * The application's texts as sent (each within its limit at the gate); a missing field is kept
 * empty. The form checks nothing, so the stand-in asks only where the shop is: an untouched
 * application is refused, not onboarded.
 */
function applicationFields(fields: Fields, kind: ApplicationKind): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of APPLICATION_FIELDS[kind]) kept[name] = text(fields, name);
  if (!kept.province || !kept.city) throw new Refusal('请选择门店省市');
  return kept;
}

const orderNumber = () => `JH${Date.now()}${String(randomInt(1_000_000)).padStart(6, '0')}`;

const MERCHANT_DRAWS = 8;

/**
 * A merchant number not yet given: "M", the day and four random digits. Should a few draws all be
 * taken (a day's numbers running out), the shop's own id in eight digits stands in for them, which
 * no other shop can have: the work stays bounded however many numbers a day has given.
 */
function newMerchantId(db: Db, shopId: number): string {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  const taken = db.prepare('SELECT 1 FROM shops WHERE merchantId = ?');
  for (let draw = 0; draw < MERCHANT_DRAWS; draw += 1) {
    const id = `M${day}${String(randomInt(10_000)).padStart(4, '0')}`;
    if (!taken.get(id)) return id;
  }
  return `M${day}${String(shopId).padStart(8, '0')}`;
}

interface ApplicationRow {
  order_no: string;
  status: 'P' | 'S' | 'F';
  accept_on_query: number;
}

/**
 * One status query: the review decides on the shop's nth query; acceptance fills the merchant
 * number once, in the same transaction as the decision.
 */
function queryApplication(db: Db, session: Session, orderNo: string): ApplicationRow | null {
  const row = db
    .prepare('SELECT order_no, status, accept_on_query FROM onboarding_applications WHERE order_no = ? AND shop_id = ?')
    .get(orderNo, session.shop_id) as ApplicationRow | undefined;
  if (!row) return null;
  db.prepare('UPDATE onboarding_applications SET queries = queries + 1 WHERE order_no = ?').run(orderNo);
  if (row.status !== 'P') return row;
  const { asked } = db.prepare('SELECT SUM(queries) AS asked FROM onboarding_applications WHERE shop_id = ?').get(session.shop_id) as {
    asked: number;
  };
  const status = row.accept_on_query === 0 ? 'F' : asked >= row.accept_on_query ? 'S' : 'P';
  if (status === 'P') return row;
  db.prepare('UPDATE onboarding_applications SET status = ?, decide_time = ? WHERE order_no = ?').run(status, now(), orderNo);
  if (status === 'S') {
    db.prepare("UPDATE shops SET merchantId = ? WHERE id = ? AND merchantId = ''").run(newMerchantId(db, session.shop_id), session.shop_id);
  }
  return { ...row, status };
}

export function onboarding(db: Db, settings: ServerSettings, log: FastifyBaseLogger) {
  return {
    /** createSendSmsCode: the form's code, tied to the session's shop. */
    sendCode(fields: Fields, session: Session, request: FastifyRequest) {
      const telephone = text(fields, 'mobile');
      if (!telephone) throw new Refusal('请输入手机号');
      if (!isMobile(telephone)) throw new Refusal('手机号格式不正确');
      const token = sendCode(db, {
        telephone, type: ONBOARDING_CODE_TYPE, ip: request.ip, perClientHour: settings.codesPerClientHour, log,
        alongside: (outboxId) => db.prepare('INSERT INTO onboarding_codes (outbox_id, shop_id) VALUES (?, ?)').run(outboxId, session.shop_id),
      });
      return ok({ token }, '验证码已发送');
    },

    /** createJhShop and createJhCompanyShop: an application filed with the review rule now in force. */
    apply: (kind: ApplicationKind) => (fields: Fields, session: Session): Envelope => {
      if (shopById(db, session.shop_id)?.merchantId) throw new Refusal('本店已完成收款认证');
      const application = applicationFields(fields, kind);
      const OrderNo = orderNumber();
      // outside the transaction: a wrong code's counted try must stand
      const code = kind === 'individual' ? checkShopCode(db, session.shop_id, application.authCode ?? '') : null;
      // The code is used up only with the application it let through.
      db.transaction(() => {
        if (code !== null) db.prepare('UPDATE sms_outbox SET used = 1 WHERE id = ?').run(code);
        db.prepare(
          `INSERT INTO onboarding_applications (order_no, shop_id, kind, fields, accept_on_query, create_by, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(OrderNo, session.shop_id, kind, JSON.stringify(application), settings.onboardingReview, session.user_name, now());
      })();
      return { ...ok({ OrderNo }, '提交成功'), OrderNo };
    },

    /** getJhShopQuery: one status query of the shop's application. */
    status(fields: Fields, session: Session) {
      const orderNo = text(fields, 'orderNo');
      if (!orderNo) throw new Refusal('申请单号不能为空');
      const row = db.transaction(() => queryApplication(db, session, orderNo))();
      if (!row) throw new Refusal('申请单不存在');
      return { ...ok({ ResultStatus: row.status }), ResultStatus: row.status };
    },
  };
}
