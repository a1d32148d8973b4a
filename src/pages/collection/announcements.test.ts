import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { recordAnnouncement } from './announcementLog';
import { REPLAY_FAILED, useAnnouncements } from './announcements';

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 9, 5, 7));
  fake = await startLoggedIn({ shop_id: '1', token: 't' });
});
afterEach(() => vi.useRealTimers());

function screenWith(...texts: string[]) {
  texts.forEach((text, n) => recordAnnouncement('1', text, new Date(2026, 0, 15, 9, n, 7).getTime()));
  const screen = useAnnouncements();
  screen.shown();
  return screen;
}

describe('今日播报', () => {
  it('lists the day newest first with the local clock time, and follows new notices while shown', () => {
    const screen = screenWith('微信收款12.50元', '支付宝收款3.00元');
    expect(screen.list.value.map((entry) => [entry.time, entry.text])).toEqual([
      ['09:01:07', '支付宝收款3.00元'],
      ['09:00:07', '微信收款12.50元'],
    ]);
    recordAnnouncement('1', '微信收款1.00元');
    expect(screen.list.value.map((entry) => entry.time)).toEqual(['09:05:07', '09:01:07', '09:00:07']);
  });

  it('an empty day lists nothing', () => {
    expect(screenWith().list.value).toEqual([]);
  });

  it('"重播" speaks the same text again through the announcer, and keeps no second entry', async () => {
    const screen = screenWith('微信收款12.50元');
    await screen.replay(screen.list.value[0]!);
    expect(fake.spoken).toEqual(['微信收款12.50元']);
    expect(screen.list.value).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
  });

  it('"重播" on a device without speech output says so', async () => {
    const screen = screenWith('微信收款12.50元');
    fake.speechFails = true;
    await screen.replay(screen.list.value[0]!);
    expect(fake.toasts).toEqual([{ text: REPLAY_FAILED, duration: 2000 }]);
  });
});
