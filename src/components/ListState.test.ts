import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ListState from './ListState.vue';

describe('ListState', () => {
  it.each([
    ['before the first answer', { answered: false, empty: true }, '加载中…'],
    ['empty after an answer', { answered: true, empty: true }, '暂无订单'],
    ['with rows', { answered: true, empty: false }, ''],
    ['failed before any answer', { answered: false, empty: true, failed: true }, '加载失败，点击重试'],
    ['failed over an empty list', { answered: true, empty: true, failed: true }, '加载失败，点击重试'],
    ['failed over rows, which stay', { answered: true, empty: false, failed: true }, ''],
  ])('%s: %j', (_case, props, text) => {
    expect(mount(ListState, { props: { text: '暂无订单', ...props } }).text()).toBe(text);
  });

  it('asks for the list again by its button', async () => {
    const wrapper = mount(ListState, { props: { text: '暂无订单', answered: false, empty: true, failed: true } });
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});
