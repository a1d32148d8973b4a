import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import VirtualList from './VirtualList.vue';

const list = (items: number[], itemHeight: (item: unknown) => number) =>
  mount(VirtualList, {
    props: { items, itemHeight, blockSize: 40 },
    slots: { default: ({ item, index }: { item: unknown; index: number }) => h('div', { class: 'row' }, `${index}:${String(item)}`) },
  });

// The fill's idle work (it has a timeout) waits in `idle` for the test; the cells' fitting runs at once.
const stubIdle = (idle: ((deadline?: IdleDeadline) => void)[]) =>
  vi.stubGlobal('requestIdleCallback', (work: () => void, options?: IdleRequestOptions) => (options ? idle.push(work) : work(), 1));

describe('VirtualList', () => {
  it('gives every block its height before its rows exist, in rem so it follows the text size, and makes the first block at once', async () => {
    const wrapper = list(Array.from({ length: 100 }, (_, i) => i * 10), (item) => (Number(item) % 20 === 0 ? 50 : 45));
    const blocks = wrapper.findAll('.block');
    expect(blocks.map((b) => b.attributes('style'))).toEqual(
      [40 * 47.5, 40 * 47.5, 20 * 47.5].map((px) => `height: ${px / 16}rem; contain-intrinsic-size: auto ${px / 16}rem;`),
    );
    expect(wrapper.findAll('.row').map((r) => r.text()).slice(0, 2)).toEqual(['0:0', '1:10']);
    expect(wrapper.findAll('.row')).toHaveLength(40);
    await wrapper.setProps({ items: [7] });
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:7']);
    expect(wrapper.attributes('data-count')).toBe('1');
  });

  it('makes the remaining blocks one at a time while the page is idle, until every row is on the page', async () => {
    const idle: (() => void)[] = [];
    stubIdle(idle);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal('requestAnimationFrame', (work: () => void) => (work(), 1));
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: async () => content });
    document.body.append(content);
    try {
      const wrapper = mount(VirtualList, {
        props: { items: Array.from({ length: 100 }, (_, i) => i), itemHeight: 45, blockSize: 40, overscan: 0 },
        slots: { default: ({ index }: { index: number }) => h('div', { class: 'row' }, String(index)) },
        attachTo: content,
      });
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(40);
      idle.shift()?.();
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(80);
      idle.shift()?.();
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(100);
      idle.shift()?.();
      expect(idle).toHaveLength(0);
      wrapper.unmount();
    } finally {
      content.remove();
      vi.unstubAllGlobals();
    }
  });

  it('renders only the block it makes, makes none while the list scrolls, and fills a long idle period', async () => {
    const idle: ((deadline?: IdleDeadline) => void)[] = [];
    stubIdle(idle);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal('requestAnimationFrame', (work: () => void) => (work(), 1));
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: async () => content });
    document.body.append(content);
    const rendered: number[] = [];
    try {
      const wrapper = mount(VirtualList, {
        props: { items: Array.from({ length: 200 }, (_, i) => i), itemHeight: 45, blockSize: 40, overscan: 0 },
        slots: { default: ({ index }: { index: number }) => (rendered.push(index), h('div', { class: 'row' }, String(index))) },
        attachTo: content,
      });
      await flushPromises();
      rendered.length = 0;
      idle.shift()?.();
      await flushPromises();
      expect(rendered).toEqual(Array.from({ length: 40 }, (_, i) => 40 + i));

      content.dispatchEvent(new Event('scroll'));
      idle.shift()?.();
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(80);

      vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
      idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(200);
      wrapper.unmount();
    } finally {
      content.remove();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it("leaves a former list's rows hidden until their blocks are made anew, patching rows of the same key in place", async () => {
    const idle: (() => void)[] = [];
    stubIdle(idle);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // A frame comes after the call that asks for it, as in a page.
    vi.stubGlobal('requestAnimationFrame', (work: () => void) => (void Promise.resolve().then(work), 1));
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: async () => content });
    document.body.append(content);
    const rendered: number[] = [];
    const fillAll = async () => {
      while (idle.length) {
        idle.shift()?.();
        await flushPromises();
      }
    };
    const live = (wrapper: { findAll(selector: string): { text(): string }[] }) => wrapper.findAll('.block:not(.stale) .row').map((r) => r.text());
    try {
      const wrapper = mount(VirtualList, {
        props: { items: Array.from({ length: 100 }, (_, i) => `a${i}`), itemHeight: 45, blockSize: 40, overscan: 0, itemKey: (_: unknown, i: number) => i },
        slots: { default: ({ item, index }: { item: unknown; index: number }) => (rendered.push(index), h('div', { class: 'row' }, String(item))) },
        attachTo: content,
      });
      await flushPromises();
      await fillAll();
      const lastRow = wrapper.findAll('.row').at(-1)!.element;
      rendered.length = 0;

      await wrapper.setProps({ items: Array.from({ length: 100 }, (_, i) => `b${i}`) });
      expect(live(wrapper)).toEqual(Array.from({ length: 40 }, (_, i) => `b${i}`));
      // the other blocks are not rendered again
      expect(rendered).toEqual(Array.from({ length: 40 }, (_, i) => i));
      const stale = wrapper.findAll('.block.stale');
      expect(stale.flatMap((block) => block.findAll('.row')).map((r) => r.text())).toEqual(Array.from({ length: 60 }, (_, i) => `a${40 + i}`));

      await fillAll();
      expect(wrapper.findAll('.stale')).toHaveLength(0);
      expect(live(wrapper)).toEqual(Array.from({ length: 100 }, (_, i) => `b${i}`));
      expect(wrapper.findAll('.row').at(-1)!.element).toBe(lastRow);
      wrapper.unmount();
    } finally {
      content.remove();
      vi.unstubAllGlobals();
    }
  });
});
