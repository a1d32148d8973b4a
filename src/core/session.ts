import { platform } from '@/platform';

/** The login record kept under `user_info`; the server may send further fields. */
export interface LoginRecord {
  shop_id?: string | number;
  user_name?: string;
  shop_name?: string;
  user_id?: string | number;
  telephone?: string;
  sale_id?: string | number;
  merchantId?: string;
  [field: string]: unknown;
}

export interface Credentials {
  user_name: string;
  user_password: string;
}

const LOGIN_KEY = 'user_info';
const CREDENTIALS_KEY = 'user';
const TOKEN_KEY = 'token';

// The session token lives in the secure store, not in the plain login record; it is kept in
// memory once read so requests need not wait for the store each time.
let token: string | null | undefined;

export function loginRecord(): LoginRecord {
  return platform.storage.get<LoginRecord>(LOGIN_KEY) ?? {};
}

/** A staff account's login (the owner's record under the staff member's name) carries this mark. */
export const STAFF_MARK = 'staff_login';

/** Whether the login is a staff account's: what only the owner may do is not offered. */
export const isStaffLogin = (): boolean => loginRecord()[STAFF_MARK] === true;

/** Stores a login answer's record; a `token` in it moves to the secure store. */
export async function saveLogin(record: LoginRecord): Promise<void> {
  const { token: sessionToken, ...rest } = record;
  platform.storage.set(LOGIN_KEY, rest);
  token = typeof sessionToken === 'string' ? sessionToken : null;
  // Kept in memory first: a store that cannot persist it only costs the token across restarts.
  const persisted = token ? platform.secureStore.set(TOKEN_KEY, token) : platform.secureStore.remove(TOKEN_KEY);
  await persisted.catch(() => undefined);
}

export function updateLoginRecord(changes: Partial<LoginRecord>): void {
  platform.storage.set(LOGIN_KEY, { ...loginRecord(), ...changes });
}

/** End of a login: logout and account cancellation. */
export async function clearLogin(): Promise<void> {
  platform.storage.remove(LOGIN_KEY);
  token = null;
  await platform.secureStore.remove(TOKEN_KEY).catch(() => undefined);
}

export async function sessionToken(): Promise<string | null> {
  if (token === undefined) token = (await platform.secureStore.get<string>(TOKEN_KEY).catch(() => null)) ?? null;
  return token;
}

/** Forget the cached token (a new platform was installed, as tests do). */
export function resetSessionCache(): void {
  token = undefined;
}

export function rememberedCredentials(): Promise<Credentials | null> {
  return platform.secureStore.get<Credentials>(CREDENTIALS_KEY);
}

export function rememberCredentials(credentials: Credentials): Promise<void> {
  return platform.secureStore.set(CREDENTIALS_KEY, credentials);
}

export function forgetCredentials(): Promise<void> {
  return platform.secureStore.remove(CREDENTIALS_KEY);
}
