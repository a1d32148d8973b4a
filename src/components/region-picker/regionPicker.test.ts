import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { regions } from '@/data/regions';
import RegionPicker from './RegionPicker.vue';
import { presetIndex, useRegionPicker } from './regionPicker';
import { regionTree } from './regionTree';

const tree = regionTree(regions);
const named = (records: { name: string }[]) => records.map((record) => record.name);

function picker(presets: [string, string, string] = ['辽宁省', '沈阳市', '铁西区']) {
  const screen = useRegionPicker();
  screen.start(tree, presets);
  return screen;
}

/** Taps the entry of `name` in a column; the `nth` one when the name recurs there. */
function tap(screen: ReturnType<typeof useRegionPicker>, level: 0 | 1 | 2, name: string, nth = 0) {
  const indexes = screen.columns.value[level].flatMap((record, index) => (record.name === name ? [index] : []));
  screen.choose(level, indexes[nth]!);
}

describe('region picker', () => {
  it.each([
    ['辽宁省', '辽宁'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['辽宁', '辽宁'],
    ['火星省', '北京'],
  ])('matches the preset %s to %s', (preset, name) => {
    expect(tree.provinces[presetIndex(tree.provinces, preset)]?.name).toBe(name);
  });

  it('starts at 辽宁 / 沈阳 / 铁西区 and reports their codes on "确定"', () => {
    const screen = picker();
    expect(screen.report(true)).toEqual({ visible: false, chosen: true, names: ['辽宁', '沈阳', '铁西区'], codes: [210000, 210100, 210106] });
  });

  it('starts a column at its first entry where a preset matches nothing there', () => {
    const screen = picker(['辽宁省', '不存在市', '不存在区']);
    expect(screen.report(true).names).toEqual(['辽宁', '沈阳', '和平区']);
  });

  it('offers the children of the chosen entries and restarts the columns to the right', () => {
    const screen = picker();
    tap(screen, 0, '北京');
    expect(named(screen.columns.value[1])).toEqual(['北京']);
    tap(screen, 2, '东城区');
    expect(screen.report(true).codes).toEqual([110000, 110100, 110101]);
    tap(screen, 0, '重庆');
    expect(named(screen.columns.value[1])).toEqual(['重庆', '重庆郊县']);
    expect(screen.report(true).names).toEqual(['重庆', '重庆', '万州区']);
  });

  it('reports an empty district for a city without districts', () => {
    const screen = picker();
    tap(screen, 0, '广东');
    tap(screen, 1, '东莞');
    expect(screen.columns.value[2]).toEqual([]);
    expect(screen.report(true)).toMatchObject({ names: ['广东', '东莞', ''], codes: [440000, 441900, ''] });
    tap(screen, 0, '香港');
    tap(screen, 1, '中西區');
    expect(screen.report(true)).toMatchObject({ names: ['香港', '中西區', ''], codes: [810000, 810001, ''] });
  });

  it('tells the two Taiwanese 新竹 apart by their codes', () => {
    const screen = picker();
    tap(screen, 0, '台湾');
    tap(screen, 1, '新竹', 0);
    const first = screen.report(true).codes[1];
    tap(screen, 1, '新竹', 1);
    expect([first, screen.report(true).codes[1]]).toEqual([710800, 711300]);
  });

  it('reports no choice when dismissed', () => {
    expect(picker().report(false)).toEqual({ visible: false, chosen: false, names: ['', '', ''], codes: ['', '', ''] });
  });
});

const column = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.find(`[aria-label="${label}"]`);

describe('RegionPicker sheet', () => {
  it('shows nothing while hidden, loads the table when opened and reports the tapped region on "确定"', async () => {
    const wrapper = mount(RegionPicker, { props: { visible: false, presets: ['辽宁省', '沈阳市', '铁西区'] as [string, string, string] }, attachTo: document.body });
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
