import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import BottomSheet from './BottomSheet.vue';

// A screen with a sheet: the page's own content first, then the sheet with a title and two buttons.
const Screen = defineComponent({
  setup() {
    const open = ref(false);
    const closed = ref(0);
    return () =>
      h('main', [
        h('button', { class: 'opener', onClick: () => (open.value = true) }, '打开'),
        h(
          BottomSheet,
          { open: open.value, labelledby: 'sheet-title', onClose: () => ((open.value = false), closed.value++) },
          () => [h('div', { id: 'sheet-title' }, '播报状态'), h('button', { class: 'first' }, '知道了'), h('button', '今日播报')],
        ),
        h('output', String(closed.value)),
      ]);
  },
});

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
const backdrop = () => dialog()?.parentElement ?? null;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('bottom sheet', () => {
  it('is absent until opened, then sits last in the page with its content in order and its name', async () => {
    const screen = mount(Screen, { attachTo: document.body });
    expect(dialog()).toBeNull();
    await screen.find('.opener').trigger('click');
    expect(document.body.lastElementChild).toBe(backdrop());
    expect(backdrop()?.classList.contains('app-backdrop')).toBe(true);
    expect(dialog()?.getAttribute('aria-labelledby')).toBe('sheet-title');
    expect(dialog()?.hasAttribute('aria-label')).toBe(false);
    expect([...dialog()!.querySelectorAll('div, button')].map((e) => e.textContent)).toEqual(['播报状态', '知道了', '今日播报']);
  });

  it('closes on a tap on the dimmed layer, not on a tap inside the sheet', async () => {
    const screen = mount(Screen, { attachTo: document.body });
    await screen.find('.opener').trigger('click');
    dialog()!.querySelector<HTMLElement>('.first')!.click();
    dialog()!.click();
    await screen.vm.$nextTick();
    expect(dialog()).not.toBeNull();
    expect(screen.find('output').text()).toBe('0');
    backdrop()!.click();
    await screen.vm.$nextTick();
    expect(dialog()).toBeNull();
    expect(screen.find('output').text()).toBe('1');
  });

  it('takes a plain label as its name', () => {
    mount(BottomSheet, { props: { open: true, label: '请选择打印机位置' }, attachTo: document.body });
    expect(dialog()?.getAttribute('aria-label')).toBe('请选择打印机位置');
    expect(dialog()?.hasAttribute('aria-labelledby')).toBe(false);
  });
});
