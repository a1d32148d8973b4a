import { platform } from '@/platform';
import { clearLogin, forgetCredentials, loginRecord } from './session';

/**
 * What screens keep on the device besides the login record. The keys live here, not in the
 * screens, so that the end of a login can remove them without importing any screen.
 */
export const RECORD_KEYS = {
  /** the day's payment notices (one login's: removed at log-out) */
  announcements: 'today_announcements',
  /** orders refunded but not yet cancelled (per shop, see `shopKey`) */
  refundedOrders: 'refunded_orders',
} as const;

// Gone at every log-out: the next login, of whatever shop, must not find them.
const LOGIN_ONLY = [RECORD_KEYS.announcements];

/** The key of a record kept per shop: the shop id is one of its parts, so the shop's end finds it. */
export const shopKey = (name: string, shopId: string): string => `${name}:${shopId}`;

// A key's parts, split at anything but letters, digits and "-" (a date stays one part):
// "refunded_orders:12", "counter_12_2027-01-04" and "12/today" hold shop 12.
const keyParts = (key: string) => key.split(/[^\p{L}\p{N}-]+/u);

/** Whether a stored record belongs to the shop: by a part of its key, or by the `shop_id` it holds. */
function ofShop(key: string, shopId: string): boolean {
  if (keyParts(key).includes(shopId)) return true;
  let value: unknown;
  try {
    value = platform.storage.get(key);
  } catch {
    return false;
  }
  const held = typeof value === 'object' && value !== null ? (value as { shop_id?: unknown }).shop_id : undefined;
  return (typeof held === 'string' || typeof held === 'number') && String(held) === shopId;
}

/** "退出登录": the login record, its token and the login's own records go; the shop's stay for its next login. */
export async function endLogin(): Promise<void> {
  for (const key of LOGIN_ONLY) platform.storage.remove(key);
  await clearLogin();
}

/**
 * A cancelled account: every record of its shop, the remembered credentials and the login go,
 * so nothing of it is shown or filled in again on this device.
 */
export async function forgetAccount(): Promise<void> {
  const shopId = String(loginRecord().shop_id ?? '');
  if (shopId) {
    for (const key of platform.storage.keys()) if (ofShop(key, shopId)) platform.storage.remove(key);
  }
  await forgetCredentials().catch(() => undefined);
  await endLogin();
}
