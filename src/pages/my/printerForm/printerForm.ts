// What the printer screens share: the printer record, the place tables, the read request and the
// editor's form, which is the same on the add and the edit screen.
import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { oneAtATime } from '@/core/oneAtATime';
import { isSuccess, request, type Envelope } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

export type RecordId = string | number;

export interface PrinterRecord {
  id?: RecordId;
  shop_id?: RecordId;
  printer_sn?: string;
  printer_key?: string;
  num?: string | number;
  localtion?: string;
  printer_user?: string;
  printer_ukey?: string;
  del_flag?: number;
  create_by?: string;
  [field: string]: unknown;
}

export const SHOP = 'orderSystem/shopServiceImpl/';

/** The editor's picker, in its order. */
export const PLACES: readonly { name: string; code: string }[] = [
  { name: '前台', code: 'reception' },
  { name: '后厨', code: 'backKitchen' },
  { name: '前台后厨通用', code: 'all' },
];

const LIST_PLACE_NAMES: Record<string, string> = { reception: '前台', backKitchen: '后厨', all: '通用' };

/** The list's place column; a code of no place shows nothing. */
export const listPlaceName = (code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(LIST_PLACE_NAMES, code) ? LIST_PLACE_NAMES[code]! : '';

/** The shop's printers, or the one named by `id`. */
export function requestPrinters(id?: RecordId) {
  const fields = id === undefined ? { shop_id: loginRecord().shop_id } : { shop_id: loginRecord().shop_id, id };
  return request<Envelope<PrinterRecord[] | null>>(`${SHOP}selPrinterConfigByShopId`, fields, 'post');
}

const ADD = '提 交';
const CHANGE = '修 改';

const TEXTS = {
  [ADD]: { path: 'createPrinterConfig', done: '添加成功', failed: '添加失败，请稍后再试' },
  [CHANGE]: { path: 'updatePrinterConfig', done: '修改成功', failed: '修改失败，请稍后再试' },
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
    const body = await requestPrinters(id).catch(() => null);
    const printer = body && isSuccess(body) && Array.isArray(body.data) ? body.data[0] : undefined;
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

  function fields() {
    if (btntext.value === ADD) {
      return {
        printer_user: '',
        printer_ukey: '',
        printer_key: key.value,
        printer_sn: sn.value,
        num: num.value,
        localtion: localtion.value,
        shop_id: loginRecord().shop_id,
        create_by: loginRecord().user_name,
      };
    }
    return { printer_sn: sn.value, printer_key: key.value, num: num.value, id: printer_config.value?.id, localtion: localtion.value };
  }

  async function send() {
    if (!passesChecks([[!key.value || !sn.value || !localtion.value, '请填写打印机参数']])) return;
    const action = TEXTS[btntext.value];
    const body = await request<Envelope>(`${SHOP}${action.path}`, fields(), 'post');
    if (!isSuccess(body)) {
      platform.ui.toast(action.failed, 3000);
      return;
    }
    platform.ui.toast(action.done, 3000);
    if (action.path === 'updatePrinterConfig') await read();
  }

  const submitting = oneAtATime(send);

  return { sn, key, num, localtion, index, btntext, printer_config, loaded, choosePlace, submit: submitting.run, busy: submitting.busy };
}

export type PrinterForm = ReturnType<typeof usePrinterForm>;
