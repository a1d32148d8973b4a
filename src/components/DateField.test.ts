import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import DateField from './DateField.vue';

describe('DateField', () => {
  it('confirms a chosen date, and shows the last date again when the field is cleared', async () => {
    const wrapper = mount(DateField, { props: { value: '2026-12-23' } });
    const input = wrapper.find('input');
    expect(input.element.value).toBe('2026-12-23');
    await input.setValue('2026-12-01');
    expect(wrapper.emitted('confirm')).toEqual([[{ selectRes: '2026-12-01' }]]);
    await input.setValue('');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    expect(input.element.value).toBe('2026-12-23');
  });

  it('writes the date as YYYY-MM-DD, not in the browser\'s own form', async () => {
    const wrapper = mount(DateField, { props: { value: '2027-01-04' } });
    expect(wrapper.find('.date-text').text()).toBe('2027-01-04');
    await wrapper.setProps({ value: '2026-12-01' });
    expect(wrapper.find('.date-text').text()).toBe('2026-12-01');
  });
});
