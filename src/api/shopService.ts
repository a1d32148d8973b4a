// Printers, opinions and the push id: the shop service.

import { ALL_ROWS, call, stamped, type Answer, type ListAnswer } from './call';
import { ROLE, type ACCOUNT_STATE, type CodeOf, type Deletion } from './codes';
import type { RecordId } from './menuRecords';
import type { PrinterRecord, SubAccountRecord } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/shopServiceImpl/';

// Printers, opinions, staff and the push id

/** The shop's printers, or the one named by `id`; their list is `data` itself, null when there are none. */
export const selPrinterConfigByShopId = (id?: RecordId): Promise<Answer<PrinterRecord[] | null>> =>
  call(`${S}selPrinterConfigByShopId`, stamped(['shop_id'], id === undefined ? {} : { id }));

/** A printer's settings as the editor takes them. */
export interface PrinterSettings {
  printer_sn: string;
  printer_key: string;
  num: string | number;
  localtion: string;
}

/** The app gives no printer user or user key of its own. */
export const createPrinterConfig = (settings: PrinterSettings) =>
  call(`${S}createPrinterConfig`, stamped(['shop_id', 'create_by'], { printer_user: '', printer_ukey: '', ...settings }));

export const updatePrinterConfig = (id: RecordId | undefined, settings: PrinterSettings) =>
  call(`${S}updatePrinterConfig`, { ...settings, id });

export const delPrinterConfig = (id: RecordId | undefined) => call(`${S}delPrinterConfig`, { id, del_flag: 1 });

export const createShopOpinion = (opinion_info: string) =>
  call(`${S}createShopOpinion`, stamped(['shop_id', 'create_by'], { opinion_info }));

/** The owner's sub-accounts, all on one page. */
export const subAccountList = (user_id: RecordId | undefined): Promise<ListAnswer<SubAccountRecord>> =>
  call(`${S}subAccountList`, { user_id, ...ALL_ROWS });

/** A new sub-account as typed; the password goes with this request only. */
export interface NewSubAccount {
  name: string;
  user_name: string;
  telephone: string;
  user_password: string;
}

/** Created under the owner `user_id`, as a merchant's account. */
export const createSubAccount = (account: NewSubAccount, user_id: RecordId | undefined) =>
  call(`${S}createSubAccount`, stamped(['create_by'], { ...account, user_id, role_identification: ROLE.merchant }));

/** A sub-account's change: frozen or thawed, or deleted. */
export type SubAccountChange = { state: CodeOf<typeof ACCOUNT_STATE> } | Deletion;

export const updateSubAccount = (id: RecordId | undefined, change: SubAccountChange) =>
  call(`${S}updateSubAccount`, { id, ...change });

/** The device's push id for the shop, so orders reach it. */
export const updateCidByShopId = (cid: string, id: string | number | undefined) => call(`${S}updateCidByShopId`, { cid, id });
