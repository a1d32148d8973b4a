import { computed, ref } from 'vue';
import { onShow } from '@/core/lifecycle';
import { oneAtATime } from '@/core/oneAtATime';
import { isSuccess, request, type Envelope } from '@/core/request';
import { platform } from '@/platform';
import { listPlaceName, requestPrinters, SHOP, type PrinterRecord } from './printerForm/printerForm';

export function usePrinter() {
  const printers = ref<PrinterRecord[]>([]);
  const rows = computed(() => printers.value.map((printer) => ({ printer, place: listPlaceName(printer.localtion) })));

  // Any answer but "200" keeps the list; a "200" without printers (`data` null) empties it.
  async function show() {
    const body = await requestPrinters().catch(() => null);
    if (body && isSuccess(body)) printers.value = Array.isArray(body.data) ? body.data : [];
  }
  onShow(show);

  const titleButton = () => platform.nav.push('/pages/my/addPrinter');

  const edit = (printer: PrinterRecord) => platform.nav.push('/pages/my/upPrinter', { id: String(printer.id ?? '') });

  let deleting: PrinterRecord | null = null;
  const deletion = oneAtATime(async () => {
    const body = await request<Envelope>(`${SHOP}delPrinterConfig`, { id: deleting?.id, del_flag: 1 }, 'post');
    if (!isSuccess(body)) {
      platform.ui.toast('删除失败，请稍后再试', 3000);
      return;
    }
    platform.ui.toast('删除成功', 3000);
    await show();
  });

  /** Deletes at once, without asking; a tap while a deletion runs is ignored. */
  async function remove(printer: PrinterRecord) {
    if (deletion.busy.value) return;
    deleting = printer;
    await deletion.run();
  }

  return { printers, rows, show, titleButton, edit, remove };
}
