import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { MAX_ANNOUNCEMENTS, recordAnnouncement, todayAnnouncements } from './announcementLog';

let fake: FakeControls;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => vi.useRealTimers());

const texts = (shopId = '1') => todayAnnouncements(shopId).map((entry) => entry.text);
// Local clock times: the day ends at the device's own midnight, whatever its zone.
const at = (day: number, hours: number, minutes: number) => vi.setSystemTime(new Date(2026, 0, day, hours, minutes));

describe("today's announcements", () => {
  it('keep text and arrival time only, oldest first', () => {
    at(15, 9, 30);
    recordAnnouncement('1', '微信收款12.50元');
    at(15, 9, 31);
    recordAnnouncement('1', '支付宝收款3.00元');
    expect(todayAnnouncements('1')).toEqual([
      { text: '微信收款12.50元', at: new Date(2026, 0, 15, 9, 30).getTime() },
      { text: '支付宝收款3.00元', at: new Date(2026, 0, 15, 9, 31).getTime() },
    ]);
  });

  it('roll over at local midnight: the new day starts empty and drops the old entries', () => {
    at(15, 23, 59);
    recordAnnouncement('1', '微信收款1.00元');
    expect(texts()).toEqual(['微信收款1.00元']);
    at(16, 0, 0);
    expect(texts()).toEqual([]);
    recordAnnouncement('1', '微信收款2.00元');
    at(15, 23, 59);
    expect(texts()).toEqual([]);
  });

  it(`keep at most ${MAX_ANNOUNCEMENTS}, dropping the oldest first`, () => {
    at(15, 10, 0);
    for (let n = 1; n <= MAX_ANNOUNCEMENTS + 5; n++) recordAnnouncement('1', `第${n}笔`);
    const kept = texts();
    expect(kept).toHaveLength(MAX_ANNOUNCEMENTS);
    expect([kept[0], kept.at(-1)]).toEqual(['第6笔', `第${MAX_ANNOUNCEMENTS + 5}笔`]);
  });

  it('live in the device store: a restarted app (fresh platform, same store) still has them', () => {
    at(15, 10, 0);
    recordAnnouncement('1', '微信收款12.50元');
    const stored = new Map(fake.storageData);
    const restarted = installFakePlatform();
    stored.forEach((value, key) => restarted.storageData.set(key, value));
    expect(texts()).toEqual(['微信收款12.50元']);
  });

  it("are the channel's shop's own: another shop logged in on the device sees none, and its first notice starts afresh", () => {
    at(15, 10, 0);
    recordAnnouncement('1', '微信收款12.50元');
    expect(texts('2')).toEqual([]);
    recordAnnouncement('2', '微信收款1.00元');
    expect([texts('1'), texts('2')]).toEqual([[], ['微信收款1.00元']]);
  });
});
