// The simulated SMS service: codes go to an outbox (and the server log) instead of a phone.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { text, type Fields } from '../http/api';
import { SMS_CODE } from '../codes';
import type { ServerSettings } from '../settings';
import type { Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import { digest, isMobile } from './rules';

export const CODE_TYPES = [SMS_CODE.verification, SMS_CODE.cancellation] as const;
export type CodeType = (typeof CODE_TYPES)[number];

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** The span over which one client's codes are counted against `codesPerClientHour`. */
export const CLIENT_WINDOW_MS = 3600_000;
/** wrong codes after which a token is void */
export const MAX_ATTEMPTS = 5;

export const smsSchema = `
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  -- a hash of the address of the client that asked for the code
  client_hash TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sms_outbox_telephone ON sms_outbox(telephone, sent_at);
CREATE INDEX IF NOT EXISTS sms_outbox_client ON sms_outbox(client_hash, sent_at);`;

export interface OutboxMessage {
  telephone: string;
  type: string;
  code: string;
  sent_at: number;
}


/** What the phone of `telephone` has received, newest first (tests and the demo read it). */
export function smsOutbox(db: Db, telephone?: string): OutboxMessage[] {
  const sql = 'SELECT telephone, type, code, sent_at FROM sms_outbox';
  const order = ' ORDER BY sent_at DESC, id DESC';
  const rows = telephone === undefined ? db.prepare(sql + order).all() : db.prepare(`${sql} WHERE telephone = ?${order}`).all(telephone);
  return rows as OutboxMessage[];
}

export interface CodeProof {
  token: string;
  code: string;
  telephone: string;
  type: CodeType;
}

interface CodeRow {
  id: number;
  telephone: string;
  type: string;
  code: string;
  sent_at: number;
  attempts: number;
  used: number;
}

/**
 * Checks a typed code against the code sent with `token`; a matching code is used up, any other
 * is refused in words (a wrong try counts against the code).
 */
export function checkCode(db: Db, proof: CodeProof): void {
  if (!proof.code) throw new Refusal('验证码不能为空');
  const row = db.prepare('SELECT * FROM sms_outbox WHERE token_hash = ?').get(digest(proof.token)) as CodeRow | undefined;
  if (!row || row.used || row.telephone !== proof.telephone || row.type !== proof.type) throw new Refusal('验证码错误，请重新获取');
  if (Date.now() - row.sent_at > CODE_LIFETIME_MS) throw new Refusal('验证码已过期，请重新获取');
  if (row.attempts >= MAX_ATTEMPTS) throw new Refusal('验证码错误次数过多，请重新获取');
  if (row.code !== proof.code) {
    db.prepare('UPDATE sms_outbox SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new Refusal('验证码错误');
  }
  db.prepare('UPDATE sms_outbox SET used = 1 WHERE id = ?').run(row.id);
}

/** The hash kept of the client that asks for a code. */
const clientHash = (ip: string) => digest(ip);

/** Refuses a code now when this client had too many within the hour, or this number one within the minute. */
function checkSending(db: Db, perClientHour: number, telephone: string, client: string, at: number): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM sms_outbox WHERE client_hash = ? AND sent_at > ?').get(client, at - CLIENT_WINDOW_MS) as {
    count: number;
  };
  if (count >= perClientHour) throw new Refusal('验证码发送次数过多，请稍后再试');
  const { at: previous } = db.prepare('SELECT MAX(sent_at) AS at FROM sms_outbox WHERE telephone = ?').get(telephone) as { at: number | null };
  if (previous !== null && at - previous < RESEND_INTERVAL_MS) throw new Refusal('验证码发送过于频繁，请1分钟后再试');
}

interface Sending {
  telephone: string;
  type: string;
  /** the asking client's address */
  ip: string;
  perClientHour: number;
  log: FastifyBaseLogger;
  /** written in the same transaction as the code, with its outbox row */
  alongside?: (outboxId: number) => void;
}

/** Sends a code (to the outbox and the log) and answers the token that proves it; throws the refusal in words. */
export function sendCode(db: Db, sending: Sending): string {
  const { telephone, type } = sending;
  const at = Date.now();
  const client = clientHash(sending.ip);
  checkSending(db, sending.perClientHour, telephone, client, at);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const token = randomBytes(24).toString('base64url');
  db.transaction(() => {
    const sent = db
      .prepare('INSERT INTO sms_outbox (telephone, type, code, token_hash, sent_at, client_hash) VALUES (?, ?, ?, ?, ?, ?)')
      .run(telephone, type, code, digest(token), at, client);
    sending.alongside?.(Number(sent.lastInsertRowid));
  })();
  sending.log.info({ telephone, type, code }, 'SMS code sent (simulated)');
  return token;
}

/** sendCode: a sign-in, reset, sign-up or cancellation code to a number. */
export function sendAccountCode(db: Db, settings: ServerSettings, log: FastifyBaseLogger) {
  return (fields: Fields, request: FastifyRequest) => {
    const telephone = text(fields, 'telephone');
    const type = text(fields, 'type');
    if (!telephone) throw new Refusal('请输入手机号');
    if (!isMobile(telephone)) throw new Refusal('手机号格式不正确');
    if (!(CODE_TYPES as readonly string[]).includes(type)) throw new Refusal('验证码类型不正确');
    const token = sendCode(db, { telephone, type, ip: request.ip, perClientHour: settings.codesPerClientHour, log });
    return ok({ token }, '验证码已发送');
  };
}
