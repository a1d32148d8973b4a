import { ref, shallowRef, type Component } from 'vue';
import { SYSTEM_ERROR } from '@/core/request';
import { loadCode, platform } from '@/platform';

/** The cashier's "今日收款": the sheet's code loads at its first opening, not with the cashier. */
export function useTodayChargesSheet() {
  const sheet = shallowRef<Component>();
  const open = ref(false);

  async function openRecord() {
    if (sheet.value === undefined) {
      try {
        sheet.value = (await loadCode(() => import('./TodayCharges.vue'))).default;
      } catch {
        platform.ui.toast(SYSTEM_ERROR, 3000);
        return;
      }
    }
    open.value = true;
  }

  const closeRecord = () => void (open.value = false);

  return { recordSheet: sheet, recordOpen: open, openRecord, closeRecord };
}
