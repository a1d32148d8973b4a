// Settings of the stand-in server, read from the environment at start, each with a default.

export interface ServerSettings {
  /** Origin that the server's public addresses start with ("https://shop.example.com"); empty: paths on the serving origin. */
  publicUrl: string;
  /** SMS codes that one client address may have sent within an hour. */
  codesPerClientHour: number;
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after its login, however often it is used. */
  sessionMaxMs: number;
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
  };
}
