import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';
import { saveLogin } from '@/core/session';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { CHANNEL_ERROR, notificationChannel } from './channel';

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
