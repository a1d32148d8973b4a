// What the printer screens share: the place tables and the editor's form, which is the same on
// the add and the edit screen.
import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import type { PrinterRecord } from '@/api/shopRecords';
import { createPrinterConfig, selPrinterConfigByShopId, updatePrinterConfig } from '@/api/shopService';
import { oneAtATime } from '@/core/oneAtATime';
import { isSuccess } from '@/core/request';
import { platform } from '@/platform';

/** The editor's picker, in its order. */
export const PLACES: readonly { name: string; code: string }[] = [
  { name: '前台', code: 'reception' },
  { name: '后厨', code: 'backKitchen' },
  { name: '前台后厨通用', code: 'all' },
];

// A map, not an object: a code such as "toString" names no place.
const LIST_PLACE_NAMES = new Map<unknown, string>([
  ['reception', '前台'],
  ['backKitchen', '后厨'],
  ['all', '通用'],
]);

/** The list's place column; a code of no place shows nothing. */
export const listPlaceName = (code: unknown): string => LIST_PLACE_NAMES.get(code) ?? '';

const ADD = '提 交';
const CHANGE = '修 改';

const TEXTS = {
  [ADD]: { done: '添加成功', failed: '添加失败，请稍后再试' },
  [CHANGE]: { done: '修改成功', failed: '修改失败，请稍后再试' },
} as const;

/** The printer editor; `id` names the printer of the edit screen, which reads it at once. */
export function usePrinterForm(id?: string) {
  const sn = ref('');
  const key = ref('');
  const num = ref<string | number>('');
  const localtion = ref('');
  const index = ref(-1);
  const btntext = ref<typeof ADD | typeof CHANGE>(ADD);
  const printer_config = ref<PrinterRecord | null>(null);

  function choosePlace(position: number) {
    const place = PLACES[position];
    if (!place) return;
    index.value = position;
    localtion.value = place.code;
  }

  // Any answer but a printer leaves the form as it is: the edit screen then works as the add screen.
  async function read() {
    if (id === undefined) return;
    const body = await selPrinterConfigByShopId(id);
    const printer = isSuccess(body) && Array.isArray(body?.data) ? body.data[0] : undefined;
    if (!printer) return;
    printer_config.value = printer;
    key.value = printer.printer_key ?? '';
    sn.value = printer.printer_sn ?? '';
    num.value = printer.num ?? '';
    localtion.value = printer.localtion ?? '';
    const position = PLACES.findIndex((place) => place.code === printer.localtion);
    if (position !== -1) index.value = position;
    btntext.value = CHANGE;
  }

  const loaded = read();

  // The button's text names the action: an add, or a change of the printer read.
  function sendAction(action: typeof ADD | typeof CHANGE) {
    const settings = { printer_sn: sn.value, printer_key: key.value, num: num.value, localtion: localtion.value };
    return action === ADD ? createPrinterConfig(settings) : updatePrinterConfig(printer_config.value?.id, settings);
  }

  async function send() {
    if (!passesChecks([[!key.value || !sn.value || !localtion.value, '请填写打印机参数']])) return;
    const action = btntext.value;
    const body = await sendAction(action);
    // No answer has been said already: neither text follows.
    if (body === null) return;
    if (!isSuccess(body)) {
      platform.ui.toast(TEXTS[action].failed, 3000);
      return;
    }
    platform.ui.toast(TEXTS[action].done, 3000);
    if (action === CHANGE) await read();
  }

  const submitting = oneAtATime(send);

  return { sn, key, num, localtion, index, btntext, printer_config, loaded, choosePlace, submit: submitting.run, busy: submitting.busy };
}

export type PrinterForm = ReturnType<typeof usePrinterForm>;
