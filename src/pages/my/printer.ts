import { computed, ref } from 'vue';
import type { PrinterRecord } from '@/api/shopRecords';
import { delPrinterConfig, selPrinterConfigByShopId } from '@/api/shopService';
import { onShow } from '@/core/lifecycle';
import { oneAtATimeEach } from '@/core/oneAtATime';
import { isSuccess } from '@/core/request';
import { platform } from '@/platform';
import { listPlaceName } from './printerForm/printerForm';

export function usePrinter() {
  const printers = ref<PrinterRecord[]>([]);
  const rows = computed(() => printers.value.map((printer) => ({ printer, place: listPlaceName(printer.localtion) })));

  // Whether the last load failed: the list then offers a retry.
  const failed = ref(false);

  // Any answer but "200" keeps the list; a "200" without printers (`data` null) empties it.
  async function show() {
    const body = await selPrinterConfigByShopId();
    failed.value = !isSuccess(body);
    if (!failed.value) printers.value = Array.isArray(body?.data) ? body.data : [];
  }
  onShow(show);

  const titleButton = () => platform.nav.push('/pages/my/addPrinter');

  const edit = (printer: PrinterRecord) => platform.nav.push('/pages/my/upPrinter', { id: String(printer.id ?? '') });

  /** Deletes at once, without asking. */
  async function deletePrinter(printer: PrinterRecord) {
    const body = await delPrinterConfig(printer.id);
    // No answer has been said already: the list stays, without the failure text.
    if (body === null) return;
    if (!isSuccess(body)) {
      platform.ui.toast('删除失败，请稍后再试', 3000);
      return;
    }
    platform.ui.toast('删除成功', 3000);
    await show();
  }

  // A repeated tap on a row whose deletion is on its way sends nothing more.
  const remove = oneAtATimeEach((printer: PrinterRecord) => printer.id)(deletePrinter);

  return { printers, failed, rows, show, titleButton, edit, remove };
}
