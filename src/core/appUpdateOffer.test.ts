import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { mayOfferUpdate } from './appUpdateOffer';

const LOGIN = '/pages/index/login/login';
const HUB = '/pages/my/my';
const CASHIER = '/pages/collection/collection';
const idle = { paymentRun: false, scannerOpen: false };

describe('when "发现新版本" may show', () => {
  it.each([
    [LOGIN, idle, true],
    [HUB, idle, true],
    [HUB, { paymentRun: true, scannerOpen: false }, false],
    [LOGIN, { paymentRun: true, scannerOpen: false }, false],
    [CASHIER, idle, false],
    [CASHIER, { paymentRun: true, scannerOpen: false }, false],
    [CASHIER, { paymentRun: false, scannerOpen: true }, false],
    ['/pages/member/recharge/recharge', { paymentRun: false, scannerOpen: true }, false],
    ['/pages/order/order', idle, false],
    ['/pages/my/setting', idle, false],
  ])('on %s with %o: %s', (path, activity, allowed) => {
    expect(mayOfferUpdate({ path, ...activity })).toBe(allowed);
  });
});

// Each case starts a fresh app: the offer's state and the counter's live for one run.
async function freshApp() {
  vi.resetModules();
  const { configureFakePlatform, installFakePlatform } = await import('@/platform/fake');
  const { settings } = await import('./config');
  configureFakePlatform({ apiBase: settings.apiBase, onInstall: () => undefined });
  const fake: FakeControls = installFakePlatform();
  const offer = await import('./appUpdateOffer');
  const counter = await import('./counterActivity');
  const payments = await import('@/payments');
  const { platform } = await import('@/platform');
  offer.startAppUpdates();
  return { fake, platform, ...offer, ...counter, ...payments };
}

/** Runs everything the app has queued (its timers are the test's). */
const settle = () => vi.advanceTimersByTimeAsync(0);
const updatePrompts = (fake: FakeControls) => fake.modals.filter((m) => m.title === '发现新版本');
const applied = (fake: FakeControls) => fake.calls.filter((c) => c.member === 'appUpdate.apply').length;

describe('offering a new build', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('on the login screen at once, and "立即更新" switches to it', async () => {
    const { fake } = await freshApp();
    fake.emitUpdateReady();
    await settle();
    expect(updatePrompts(fake)).toEqual([{ title: '发现新版本', content: '新版本已下载，更新后应用将重新打开', confirmText: '立即更新', cancelText: '稍后' }]);
    expect(applied(fake)).toBe(1);
  });

  it('found on the cashier: offered at the next arrival on the hub, not on the screens between', async () => {
    const { fake, appUpdateScreenShown } = await freshApp();
    appUpdateScreenShown(CASHIER);
    fake.emitUpdateReady();
    appUpdateScreenShown('/pages/order/order');
    await settle();
    expect(updatePrompts(fake)).toHaveLength(0);
    appUpdateScreenShown(HUB);
    await settle();
    expect(updatePrompts(fake)).toHaveLength(1);
  });

  it('while a trade is followed from the hub: offered only after its last answer', async () => {
    const { fake, appUpdateScreenShown, payQuery, cashierCaller } = await freshApp();
    const third = deferred();
    let n = 0;
    fake.answer('orderSystem/jhOrderServiceImpl/getPayQuery', () => {
      n += 1;
      return n < 3 ? { code: '200', data: { TradeStatus: 'wait' } } : third.promise;
    });
    payQuery('T1', 'M1', cashierCaller(() => '12.5'));
    appUpdateScreenShown(HUB);
    fake.emitUpdateReady();
    await vi.advanceTimersByTimeAsync(3000);
    expect(updatePrompts(fake)).toHaveLength(0);
    third.resolve({ code: '200', data: { TradeStatus: 'succ' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.modals.map((m) => m.content)).toEqual(['收款成功', '新版本已下载，更新后应用将重新打开']);
  });

  it('never while the scanner sheet is up; offered when it closes', async () => {
    const { fake, scannerOpened } = await freshApp();
    const closed = scannerOpened();
    fake.emitUpdateReady();
    await settle();
    expect(updatePrompts(fake)).toHaveLength(0);
    closed();
    closed();
    await settle();
    expect(updatePrompts(fake)).toHaveLength(1);
  });

  it('declined: not offered again in this run, and nothing switches', async () => {
    const { fake, appUpdateScreenShown } = await freshApp();
    fake.modalAnswers.push(false);
    fake.emitUpdateReady();
    await settle();
    appUpdateScreenShown(HUB);
    fake.emitUpdateReady();
    await settle();
    expect(updatePrompts(fake)).toHaveLength(1);
    expect(applied(fake)).toBe(0);
  });

  it('a charge begun while the dialog is up keeps the old build', async () => {
    const { fake, platform, paymentRunStarted } = await freshApp();
    const answer = deferred<boolean>();
    platform.ui.modal = (options) => {
      fake.modals.push(options);
      return answer.promise;
    };
    fake.emitUpdateReady();
    await settle();
    paymentRunStarted();
    answer.resolve(true);
    await settle();
    expect(applied(fake)).toBe(0);
  });

  it('looks for a new build each time the login screen or the hub is shown, not elsewhere', async () => {
    const { fake, appUpdateScreenShown } = await freshApp();
    for (const path of [HUB, CASHIER, '/pages/food/foodManage/foodManage', LOGIN, HUB]) appUpdateScreenShown(path);
    expect(fake.calls.filter((c) => c.member === 'appUpdate.check')).toHaveLength(3);
    expect(fake.calls.filter((c) => c.member === 'appUpdate.start')).toHaveLength(1);
  });
});
