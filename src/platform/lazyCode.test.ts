import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCode } from './lazyCode';

function device({ online, controlled, shell }: { online: boolean; controlled: boolean; shell: boolean }) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: controlled ? {} : null } });
  vi.stubGlobal('Capacitor', shell ? { isNativePlatform: () => true } : undefined);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('loading a lazily split part', () => {
  it.each([
    { online: true, controlled: false, shell: false, tried: true },
    { online: false, controlled: true, shell: false, tried: true },
    { online: false, controlled: false, shell: true, tried: true },
    { online: false, controlled: false, shell: false, tried: false },
  ])('online $online, worker in control $controlled, native shell $shell: tried $tried', async ({ tried, ...state }) => {
    device(state);
    const load = vi.fn(async () => 'code');
    const loaded = loadCode(load);
    if (tried) await expect(loaded).resolves.toBe('code');
    else await expect(loaded).rejects.toThrow();
    expect(load).toHaveBeenCalledTimes(tried ? 1 : 0);
  });

  it('refused without network, loads at the next try once the network is back', async () => {
    device({ online: false, controlled: false, shell: false });
    const load = vi.fn(async () => 'code');
    await expect(loadCode(load)).rejects.toThrow();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(loadCode(load)).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
