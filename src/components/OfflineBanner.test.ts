import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { network } from '@/platform/web/network';
import OfflineBanner from './OfflineBanner.vue';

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
