import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import VirtualList from './VirtualList.vue';

const list = (items: number[], itemHeight: (item: unknown) => number) =>
  mount(VirtualList, {
    props: { items, itemHeight, blockSize: 40 },
    slots: { default: ({ item, index }: { item: unknown; index: number }) => h('div', { class: 'row' }, `${index}:${String(item)}`) },
  });

describe('VirtualList', () => {
  it('gives every block its height before its rows exist and makes the first block at once', async () => {
    const wrapper = list(Array.from({ length: 100 }, (_, i) => i * 10), (item) => (Number(item) % 20 === 0 ? 50 : 45));
    const blocks = wrapper.findAll('.block');
    expect(blocks.map((b) => b.attributes('style'))).toEqual(
      [40 * 47.5, 40 * 47.5, 20 * 47.5].map((px) => `height: ${px}px; contain-intrinsic-size: auto ${px}px;`),
    );
    expect(wrapper.findAll('.row').map((r) => r.text()).slice(0, 2)).toEqual(['0:0', '1:10']);
    expect(wrapper.findAll('.row')).toHaveLength(40);
    await wrapper.setProps({ items: [7] });
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:7']);
    expect(wrapper.attributes('data-count')).toBe('1');
  });
});
