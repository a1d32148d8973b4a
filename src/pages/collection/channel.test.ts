import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';
import { saveLogin } from '@/core/session';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { ANNOUNCEMENTS_KEY, todayAnnouncements } from './announcementLog';
import { speechUnavailable } from './announcer';
import { CHANNEL_ERROR, channelState, notificationChannel } from './channel';
import { CHANNEL_STATUS } from './channelStatus';

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  await saveLogin({ shop_id: '1', token: 'a b/c' });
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
    [['show', 'open', 'drop', 'tick'], '播报未连接'],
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

  it('a drop changes only the state: no dialog, no reconnection until a send fails', async () => {
    await firstShow();
    fake.socket.emitClose();
    await ticks(30000);
    expect(channelState.value).toBe('closed');
    expect(fake.socket.connects).toHaveLength(1);
    expect(fake.modals).toEqual([]);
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
