import { computed, ref } from 'vue';
import { onShow } from '@/core/lifecycle';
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

  // Printers whose deletion is on its way: a repeated tap on the same row sends nothing more,
  // while another row's "删除" still goes out at once.
  const deleting = new Set<PrinterRecord['id']>();

  /** Deletes at once, without asking. */
  async function remove(printer: PrinterRecord) {
    if (deleting.has(printer.id)) return;
    deleting.add(printer.id);
    try {
      const body = await request<Envelope>(`${SHOP}delPrinterConfig`, { id: printer.id, del_flag: 1 }, 'post');
      if (!isSuccess(body)) {
        platform.ui.toast('删除失败，请稍后再试', 3000);
        return;
      }
      platform.ui.toast('删除成功', 3000);
      await show();
    } catch {
      // no answer: the request already said "系统异常"; the list stays
    } finally {
      deleting.delete(printer.id);
    }
  }

  return { printers, rows, show, titleButton, edit, remove };
}
