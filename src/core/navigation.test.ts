import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import type { Nav } from '@/platform';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { deferNavigation } from './navigation';

const layer = { startNavigation: vi.fn<() => Promise<void>>() };
const loadLayer = () => Promise.resolve(layer);

function recordingNav(calls: string[]): Nav {
  return {
    push: (path, query) => calls.push(`push ${path} ${JSON.stringify(query ?? {})}`),
    switchTab: (path) => calls.push(`switchTab ${path}`),
    relaunch: (path) => calls.push(`relaunch ${path}`),
    back: () => calls.push('back'),
    setTitleButtonText: (text) => calls.push(`title ${text}`),
  };
}

const app = createApp({});
let fake: FakeControls;
beforeEach(() => (fake = installFakePlatform()));
// The layer is imported at the first call; on a cold cache that import alone can take seconds.
const firstImport = { timeout: 10_000 };

afterEach(() => layer.startNavigation.mockReset());

describe('navigation behind the first screen', () => {
  it('starts the navigation layer once, at the first call, and then runs the calls in order', async () => {
    const started = deferred<void>();
    layer.startNavigation.mockReturnValue(started.promise);
    const calls: string[] = [];
    const nav = deferNavigation(app, recordingNav(calls), loadLayer);
    nav.push('/pages/index/register/register', { from: 'login' });
    nav.back();
    nav.switchTab('/pages/collection/collection');
    await vi.waitFor(() => expect(layer.startNavigation).toHaveBeenCalledTimes(1), firstImport);
    expect(calls).toEqual([]);
    started.resolve();
    await vi.waitFor(() => expect(calls).toHaveLength(3), firstImport);
    expect(calls).toEqual(['push /pages/index/register/register {"from":"login"}', 'back', 'switchTab /pages/collection/collection']);
    expect(layer.startNavigation).toHaveBeenCalledTimes(1);
  });

  it('drops the calls of a failed start, says "系统异常" once, and starts again at the next call', async () => {
    layer.startNavigation.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined);
    const calls: string[] = [];
    const nav = deferNavigation(app, recordingNav(calls), loadLayer);
    nav.push('/pages/index/login/loginByPhone');
    await vi.waitFor(() => expect(fake.toastTexts()).toEqual(['系统异常']), firstImport);
    expect(layer.startNavigation).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    nav.push('/pages/index/forgetPassword/forgetPassword');
    await vi.waitFor(() => expect(calls).toEqual(['push /pages/index/forgetPassword/forgetPassword {}']), firstImport);
    expect(layer.startNavigation).toHaveBeenCalledTimes(2);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });

  it('says "系统异常" when the layer\'s code cannot be fetched, and fetches it again at the next call', async () => {
    layer.startNavigation.mockResolvedValue(undefined);
    const loads = vi.fn<typeof loadLayer>().mockRejectedValueOnce(new Error('chunk failed')).mockImplementation(loadLayer);
    const calls: string[] = [];
    const nav = deferNavigation(app, recordingNav(calls), loads);
    nav.push('/pages/index/login/loginByPhone');
    await vi.waitFor(() => expect(fake.toastTexts()).toEqual(['系统异常']), firstImport);
    expect(layer.startNavigation).not.toHaveBeenCalled();
    nav.back();
    await vi.waitFor(() => expect(calls).toEqual(['back']), firstImport);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });
});
