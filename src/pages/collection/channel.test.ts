import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { ANNOUNCEMENTS_KEY, todayAnnouncements } from './announcementLog';
import { speechUnavailable } from './announcer';
import { CHANNEL_ERROR, channelState, notificationChannel, SESSION_ENDED } from './channel';
import { CHANNEL_STATUS } from './channelStatus';

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers();
  fake = await startLoggedIn({ shop_id: '1', token: 'a b/c' });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

const ticks = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** First show of the cashier with the server up: the channel opens. */
async function firstShow() {
  const channel = notificationChannel('1');
  await channel.checkOpenSocket();
  fake.socket.emitOpen();
  return channel;
}

describe('notification channel', () => {
  it('first show: the ping fails, one connection with the token, no heartbeat until a message', async () => {
    await firstShow();
    expect(fake.socket.connects).toEqual([`${settings.socketBase}1?token=a%20b%2Fc`]);
    await ticks(10000);
    expect(fake.socket.sent).toEqual([]);
    fake.socket.emitMessage('微信收款12.50元');
    await ticks(2999);
    expect(fake.socket.sent).toEqual([]);
    await ticks(1);
    expect(fake.socket.sent).toEqual(['ping']);
    await ticks(6000);
    expect(fake.socket.sent).toEqual(['ping', 'ping', 'ping']);
    expect(fake.spoken).toEqual(['微信收款12.50元']);
  });

  it('every message is spoken whole, in order, and restarts the three seconds', async () => {
    await firstShow();
    fake.socket.emitMessage('支付宝收款0.50元');
    await ticks(2000);
    fake.socket.emitMessage('ping');
    await ticks(2000);
    expect(fake.socket.sent).toEqual([]);
    await ticks(1000);
    expect(fake.socket.sent).toEqual(['ping']);
    expect(fake.spoken).toEqual(['支付宝收款0.50元', 'ping']);
  });

  it('second show with the channel open: one ping, heartbeat untouched', async () => {
    const channel = await firstShow();
    fake.socket.emitMessage('hi');
    await ticks(1000);
    await channel.checkOpenSocket();
    expect(fake.socket.sent).toEqual(['ping']);
    await ticks(2000);
    expect(fake.socket.sent).toEqual(['ping', 'ping']);
    expect(fake.socket.connects).toHaveLength(1);
  });

  it('a drop is noticed by the next tick: exactly one new connection, then quiet until a message', async () => {
    await firstShow();
    fake.socket.emitMessage('hi');
    fake.socket.open = false;
    await ticks(3000);
    expect(fake.socket.connects).toHaveLength(2);
    await ticks(30000);
    expect(fake.socket.connects).toHaveLength(2);
    expect(fake.socket.sent).toEqual([]);
  });

  it('server down: one error dialog per show, no heartbeat, no retry in between', async () => {
    fake.modalAnswers.push(true, true);
    const channel = notificationChannel('1');
    for (let show = 0; show < 2; show++) {
      await channel.checkOpenSocket();
      fake.socket.emitError();
      await ticks(20000);
    }
    expect(fake.socket.connects).toHaveLength(2);
    expect(fake.modals).toEqual([
      { content: CHANNEL_ERROR, showCancel: false },
      { content: CHANNEL_ERROR, showCancel: false },
    ]);
    expect(fake.loading).toEqual(['hide', 'hide']);
  });

  it('a failed reconnection after a drop: one dialog, no further attempt', async () => {
    await firstShow();
    fake.socket.emitMessage('hi');
    fake.socket.open = false;
    await ticks(3000);
    fake.socket.emitError();
    await ticks(30000);
    expect(fake.socket.connects).toHaveLength(2);
    expect(fake.modals).toHaveLength(1);
  });
});

describe('channel state, as the cashier header shows it', () => {
  type Step = 'show' | 'open' | 'message' | 'drop' | 'error' | 'tick';

  it.each<[Step[], string]>([
    [['show'], '正在连接…'],
    [['show', 'open'], '播报已连接'],
    [['show', 'open', 'show'], '播报已连接'],
    [['show', 'open', 'message'], '播报已连接'],
    [['show', 'error'], '播报未连接'],
    [['show', 'open', 'drop'], '播报未连接'],
    [['show', 'open', 'drop', 'tick'], '正在连接…'],
    [['show', 'open', 'message', 'drop'], '播报未连接'],
    [['show', 'open', 'message', 'drop', 'tick'], '正在连接…'],
    [['show', 'open', 'message', 'drop', 'tick', 'open'], '播报已连接'],
    [['show', 'open', 'message', 'error'], '播报未连接'],
  ])('%j shows %s', async (steps, label) => {
    fake.modalAnswers.push(true, true);
    const channel = notificationChannel('1');
    const act: Record<Step, () => unknown> = {
      show: () => channel.checkOpenSocket(),
      open: () => fake.socket.emitOpen(),
      message: () => fake.socket.emitMessage('微信收款1.00元'),
      drop: () => fake.socket.emitClose(),
      error: () => fake.socket.emitError(),
      tick: () => ticks(3000),
    };
    for (const step of steps) await act[step]();
    expect(CHANNEL_STATUS[channelState.value].label).toBe(label);
    expect(channelState.value === 'beating').toBe(steps.at(-1) === 'message');
  });

  it('offline, it never says connected: the channel is closed at once, whatever its state', async () => {
    await firstShow();
    fake.socket.emitMessage('hi');
    fake.network.set(false);
    expect(CHANNEL_STATUS[channelState.value].label).toBe('播报未连接');
    expect(fake.socket.closes).toBe(1);
  });
});

describe('an open channel that drops comes back by itself', () => {
  /** The channel opened, maybe beating; then it drops and the server stays away for `down` tries. */
  async function outage(beating: boolean, down: number) {
    await firstShow();
    if (beating) fake.socket.emitMessage('hi');
    fake.socket.emitClose();
    for (let attempt = 0; attempt < down; attempt++) {
      await ticks(3000);
      fake.socket.emitError();
      fake.socket.emitClose();
    }
  }

  it.each([
    ['quiet', false, 0],
    ['beating', true, 0],
    ['quiet, the server away for four tries', false, 4],
    ['beating, the server away for four tries', true, 4],
  ])('%s: one connection per heartbeat, one dialog for the outage, back within a heartbeat of the server', async (_case, beating, down) => {
    await outage(beating, down);
    expect(fake.socket.connects).toHaveLength(1 + down);
    expect(fake.modals).toHaveLength(down > 0 ? 1 : 0);
    await ticks(3000);
    expect(fake.socket.connects).toHaveLength(2 + down);
    fake.socket.emitOpen();
    expect(CHANNEL_STATUS[channelState.value].label).toBe('播报已连接');
    // Back open, the channel waits for its first message again: no heartbeat, no attempt.
    await ticks(30000);
    expect([fake.socket.connects.length, fake.socket.sent]).toEqual([2 + down, []]);
  });

  it('a channel closed because its session ended stays closed', async () => {
    await firstShow();
    fake.socket.emitMessage('hi');
    fake.socket.emitClose(SESSION_ENDED);
    await ticks(3000);
    expect(fake.socket.connects).toHaveLength(2);
    fake.socket.emitError();
    await ticks(30000);
    expect(fake.socket.connects).toHaveLength(2);
  });

  it('network gone: no attempt until it is back, then one connection at once', async () => {
    await firstShow();
    fake.socket.emitMessage('hi');
    fake.network.set(false);
    await ticks(30000);
    expect([fake.socket.connects.length, fake.socket.sent, fake.modals]).toEqual([1, [], []]);
    fake.network.set(true);
    await ticks(0);
    expect(fake.socket.connects).toHaveLength(2);
    fake.socket.emitOpen();
    expect(CHANNEL_STATUS[channelState.value].label).toBe('播报已连接');
  });

  it('a network that comes back while the server is away: attempts each heartbeat until it opens', async () => {
    await firstShow();
    fake.socket.emitMessage('hi');
    fake.network.set(false);
    fake.network.set(true);
    await ticks(0);
    fake.socket.emitError();
    await ticks(3000);
    fake.socket.emitError();
    await ticks(3000);
    fake.socket.emitOpen();
    expect([fake.socket.connects.length, fake.modals.length]).toEqual([4, 1]);
  });
});

describe('each message, handed to the announcer', () => {
  it('is spoken and kept in today\'s list of the channel\'s shop', async () => {
    await firstShow();
    fake.socket.emitMessage('微信收款12.50元');
    fake.socket.emitMessage('支付宝收款3.00元');
    await ticks(0);
    expect(fake.spoken).toEqual(['微信收款12.50元', '支付宝收款3.00元']);
    expect(todayAnnouncements('1').map((entry) => entry.text)).toEqual(['微信收款12.50元', '支付宝收款3.00元']);
  });

  it('without speech output is still kept, marks speech unavailable once, and shows no dialog', async () => {
    await firstShow();
    fake.speechFails = true;
    fake.socket.emitMessage('微信收款1.00元');
    fake.socket.emitMessage('微信收款2.00元');
    await ticks(0);
    expect(todayAnnouncements('1')).toHaveLength(2);
    expect(speechUnavailable.value).toBe(true);
    expect([fake.modals, fake.toasts]).toEqual([[], []]);
    fake.speechFails = false;
    fake.socket.emitMessage('微信收款3.00元');
    await ticks(0);
    expect(speechUnavailable.value).toBe(false);
    expect(fake.spoken).toEqual(['微信收款3.00元']);
  });

  it('a device store that cannot keep it does not silence it', async () => {
    await firstShow();
    const keep = fake.storageData.set.bind(fake.storageData);
    vi.spyOn(fake.storageData, 'set').mockImplementation((key, value) => {
      if (key === ANNOUNCEMENTS_KEY) throw new Error('quota exceeded');
      return keep(key, value);
    });
    fake.socket.emitMessage('微信收款1.00元');
    await ticks(0);
    expect(fake.spoken).toEqual(['微信收款1.00元']);
  });
});
