import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { network } from '@/platform/web/network';
import OfflineBanner from './OfflineBanner.vue';
import { useOffline } from './offline';

let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

const BANNER = '网络未连接，收款与播报可能无法进行';

describe('offline banner', () => {
  it('shows while the platform reports no network, goes when it returns, and stops listening when gone', async () => {
    const wrapper = mount(OfflineBanner);
    expect(wrapper.text()).toBe('');
    fake.network.set(false);
    await nextTick();
    expect(wrapper.text()).toBe(BANNER);
    fake.network.set(true);
    await nextTick();
    expect(wrapper.text()).toBe('');
    wrapper.unmount();
    expect(fake.network.watchers()).toBe(0);
  });

  it('starts shown on a device already offline', async () => {
    fake.network.online = false;
    const wrapper = mount(OfflineBanner);
    await nextTick();
    expect(wrapper.text()).toBe(BANNER);
  });

  it('with afterPaint, hears of the network only once the screen has painted, and never when gone before', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    fake.network.online = false;
    const Screen = defineComponent({
      setup() {
        const { offline } = useOffline({ afterPaint: true });
        return () => h('p', offline.value ? 'offline' : '');
      },
    });
    try {
      const shown = mount(Screen);
      const left = mount(Screen);
      left.unmount();
      await nextTick();
      expect(shown.text()).toBe('');
      // the next frame, then a task
      await vi.advanceTimersByTimeAsync(20);
      expect(shown.text()).toBe('offline');
      expect(fake.network.watchers()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('browser network', () => {
  it("reports the browser's state at once and follows its online and offline events until stopped", () => {
    const seen: boolean[] = [];
    const stop = network.watch((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([navigator.onLine, false, true]);
  });
});
