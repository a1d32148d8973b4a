import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { endLogin, forgetAccount, RECORD_KEYS, shopKey } from './deviceRecords';
import { rememberCredentials, sessionToken } from './session';

let fake: FakeControls;

// What a device may hold while shop 12 is logged in; shop 3 logged in on it before.
const STORED: Record<string, unknown> = {
  user_info: { shop_id: 12, user_name: 'demo' },
  [RECORD_KEYS.announcements]: { shop_id: '12', entries: [{ text: '微信收款66.60元', at: 1 }] },
  [shopKey(RECORD_KEYS.refundedOrders, '12')]: ['12:40'],
  [shopKey(RECORD_KEYS.refundedOrders, '3')]: ['3:7'],
  pending_charges: { shop_id: '12', entries: [] },
  counter_12_2027_01_04: { total: '66.60' },
  'counter:3:2027-01-12': { total: '1.00' },
  'takings/12': [1],
  shop_112: 'another shop whose id only contains 12',
  'day:2027-01-12': 'a date is one part',
  theme: 'light',
};

beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 12, user_name: 'demo', token: 'session' });
  for (const [key, value] of Object.entries(STORED)) fake.storageData.set(key, JSON.stringify(value));
  await rememberCredentials({ user_name: 'demo', user_password: '123456' });
});

const kept = () => [...fake.storageData.keys()].sort();
const storedBut = (...gone: string[]) => Object.keys(STORED).filter((key) => !gone.includes(key)).sort();

describe('the end of a login', () => {
  it('"退出登录" removes the login and the day\'s notices; every shop keeps its own records for its next login', async () => {
    await endLogin();
    expect(kept()).toEqual(storedBut('user_info', RECORD_KEYS.announcements));
    expect(await sessionToken()).toBeNull();
    expect(fake.secureData.get('user')).toEqual({ user_name: 'demo', user_password: '123456' });
  });

  it('a cancelled account leaves no record of its shop, by key or by shop_id, and no remembered credentials', async () => {
    await forgetAccount();
    expect(kept()).toEqual(
      storedBut('user_info', RECORD_KEYS.announcements, 'refunded_orders:12', 'pending_charges', 'counter_12_2027_01_04', 'takings/12'),
    );
    expect([...fake.secureData.keys()]).toEqual([]);
  });

  it('a cancellation without a login record removes the login\'s own records only', async () => {
    fake.storageData.delete('user_info');
    await forgetAccount();
    expect(kept()).toEqual(storedBut('user_info', RECORD_KEYS.announcements));
    expect(fake.secureData.has('user')).toBe(false);
  });
});
