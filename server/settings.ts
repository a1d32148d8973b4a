// Settings of the stand-in server, read from the environment at start, each with a default.
import { yuanToFen } from './domain/money';

export interface ServerSettings {
  /** Origin that the server's public addresses start with ("https://shop.example.com"); empty: paths on the serving origin. */
  publicUrl: string;
  /** SMS codes that one client address may have sent within an hour. */
  codesPerClientHour: number;
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after its login, however often it is used. */
  sessionMaxMs: number;
  /** Most a member card may hold, in fen: a credit that would pass it is refused. */
  maxBalanceFen: number;
  /** A top-up rule's bonus is at most its amount times this. */
  maxBonusRatio: number;
  /** Bytes of pictures one shop may keep in the object store. */
  uploadQuotaBytes: number;
  /** Password checks (login, registration, reset) one client address may have under way at once; more wait. */
  authChecksPerClient: number;
  /** Password checks one client address may ask for within a minute. */
  authAttemptsPerClientMinute: number;
  /** Notification channels one session may hold open; a newer one closes the oldest. */
  channelsPerSession: number;
  /** Most that one charge may take, in fen. */
  maxChargeFen: number;
  /** The simulated onboarding review: accepted on the shop's nth status query, 0 refused. */
  onboardingReview: number;
  /** The diners' ordering page, to which the shop id is appended. */
  orderPageUrl: string;
  /** The shops' time zone: merchants read times and pick days in it. */
  shopTimeZone: string;
  /** Passwords of the demo accounts, used when the demo shop is seeded. */
  demoOwnerPassword: string;
  demoStaffPassword: string;
}

const DAY_MS = 24 * 3600_000;

type Env = Record<string, string | undefined>;

function positive(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number above 0`);
  return value;
}

function nonNegative(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of at least 0`);
  return value;
}

function whole(env: Env, name: string, fallback: number): number {
  const value = positive(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number above 0`);
  return value;
}

/** Yuan settings are kept in fen; a balance stays far below 2^53 fen. */
function yuanLimit(env: Env, name: string, fallbackYuan: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallbackYuan * 100;
  const fen = yuanToFen(raw);
  if (!fen) throw new Error(`${name} must be an amount in yuan above 0`);
  return fen;
}

/** "accept" (default) accepts on the first status query, a whole number n on the nth, "refuse" refuses. */
function review(setting = 'accept'): number {
  if (setting === 'refuse') return 0;
  if (/^[1-9]\d{0,2}$/.test(setting)) return Number(setting);
  return 1;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const zone = env[name] || fallback;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`${name} must be a time zone such as Asia/Shanghai`);
  }
  return zone;
}

function origin(env: Env, name: string): string {
  const raw = env[name] ?? '';
  if (!raw) return '';
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http or https address`);
  return raw.replace(/\/+$/, '');
}

export function settingsFromEnv(env: Env = process.env): ServerSettings {
  return {
    publicUrl: origin(env, 'PUBLIC_URL'),
    codesPerClientHour: positive(env, 'SMS_CODES_PER_CLIENT_HOUR', 10),
    sessionIdleMs: positive(env, 'SESSION_IDLE_DAYS', 7) * DAY_MS,
    sessionMaxMs: positive(env, 'SESSION_MAX_DAYS', 30) * DAY_MS,
    maxBalanceFen: yuanLimit(env, 'MAX_BALANCE_YUAN', 1_000_000),
    maxBonusRatio: nonNegative(env, 'MAX_BONUS_RATIO', 1),
    uploadQuotaBytes: positive(env, 'UPLOAD_QUOTA_MB', 200) * 1024 * 1024,
    authChecksPerClient: whole(env, 'AUTH_CHECKS_PER_CLIENT', 2),
    authAttemptsPerClientMinute: whole(env, 'AUTH_ATTEMPTS_PER_CLIENT_MINUTE', 300),
    channelsPerSession: whole(env, 'CHANNELS_PER_SESSION', 3),
    maxChargeFen: yuanLimit(env, 'MAX_CHARGE_YUAN', 50_000),
    onboardingReview: review(env.ONBOARDING_REVIEW),
    orderPageUrl: env.ORDER_PAGE_URL ?? 'https://order.qilan.example.com/shop/',
    shopTimeZone: timeZone(env, 'SHOP_TIME_ZONE', 'Asia/Shanghai'),
    demoOwnerPassword: env.DEMO_OWNER_PASSWORD ?? '123456',
    demoStaffPassword: env.DEMO_STAFF_PASSWORD ?? '123456',
  };
}
