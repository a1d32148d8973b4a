import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import RegionPicker from './RegionPicker.vue';

const presets: [string, string, string] = ['辽宁省', '沈阳市', '铁西区'];
const column = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.find(`[aria-label="${label}"]`);

describe('RegionPicker sheet', () => {
  it('shows nothing while hidden, loads the table when opened and reports the tapped region on "确定"', async () => {
    const wrapper = mount(RegionPicker, { props: { visible: false, presets }, attachTo: document.body });
    expect(wrapper.find('.sheet').exists()).toBe(false);
    await wrapper.setProps({ visible: true });
    await flushPromises();
    await vi.waitFor(() => expect(column(wrapper, '省').find('.selected').text()).toBe('辽宁'));
    expect(column(wrapper, '区县').find('.selected').text()).toBe('铁西区');
    const province = column(wrapper, '省').findAll('button').find((button) => button.text() === '广东');
    await province!.trigger('click');
    const city = column(wrapper, '市').findAll('button').find((button) => button.text() === '东莞');
    await city!.trigger('click');
    expect(column(wrapper, '区县').findAll('li')).toHaveLength(0);
    await wrapper.findAll('.bar button').find((button) => button.text() === '确定')!.trigger('click');
    await wrapper.findAll('.bar button').find((button) => button.text() === '取消')!.trigger('click');
    expect(wrapper.emitted('report')).toEqual([
      [{ visible: false, chosen: true, names: ['广东', '东莞', ''], codes: [440000, 441900, ''] }],
      [{ visible: false, chosen: false, names: ['', '', ''], codes: ['', '', ''] }],
    ]);
    wrapper.unmount();
  });
});
