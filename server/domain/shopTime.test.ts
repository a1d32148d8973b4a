import { describe, expect, it } from 'vitest';
import { shopDayRange, toShopTime } from './shopTime';

describe('shop time', () => {
  it.each([
    ['2026-12-23 16:00:00', 'Asia/Shanghai', '2026-12-24 00:00:00'],
    ['2026-12-23 15:59:59', 'Asia/Shanghai', '2026-12-23 23:59:59'],
    ['2026-07-01 12:00:00', 'Europe/Berlin', '2026-07-01 14:00:00'],
    // the same time again in another zone: what one zone has shown is not another's
    ['2026-07-01 12:00:00', 'Asia/Shanghai', '2026-07-01 20:00:00'],
    ['', 'Asia/Shanghai', ''],
  ])('shows %s in %s as %s', (utc, zone, local) => {
    expect(toShopTime(utc, zone)).toBe(local);
  });

  it('bounds whole shop days, both ends included', () => {
    expect(shopDayRange('2026-12-01', '2026-12-23', 'Asia/Shanghai')).toEqual({ from: '2026-11-30 16:00:00', to: '2026-12-23 16:00:00' });
    expect(shopDayRange('2026-12-1', '2026-12-23', 'Asia/Shanghai')).toBeNull();
  });
});
