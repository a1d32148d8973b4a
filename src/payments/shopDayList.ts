import { shopKey } from '@/core/deviceRecords';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

const localDay = (at: number) => new Date(at).toDateString();
const shopId = () => String(loginRecord().shop_id ?? '');

/**
 * A list of the login's shop kept on the device for the local day, oldest first. One key per
 * shop (`shopKey`): a login of another shop on the same phone neither sees nor overwrites it,
 * and the cancellation of the shop's account finds it by the shop id in its key.
 */
export function shopDayList<T extends { at: number }>(name: string) {
  return {
    read(now = Date.now()): T[] {
      const id = shopId();
      const stored = id ? platform.storage.get<T[]>(shopKey(name, id)) : null;
      if (!Array.isArray(stored)) return [];
      const today = localDay(now);
      return stored.filter((entry) => localDay(entry.at) === today);
    },
    /** False when the device store is full: the earlier list stays. */
    write(entries: T[]): boolean {
      const id = shopId();
      if (!id) return false;
      try {
        platform.storage.set(shopKey(name, id), entries);
        return true;
      } catch {
        return false;
      }
    },
  };
}
