// The shop's records as the server gives them.

import type { RecordId } from './menuRecords';

/** The shop record, as far as screens read it. */
export interface ShopRecord {
  id?: string | number;
  shop_name?: string;
  postal_address?: string;
  begin_time?: string;
  end_time?: string;
  shop_title?: string;
  introduction?: string;
  business_license?: string;
  food_business_photo?: string;
  merchantId?: string;
  socket_state?: string;
  [field: string]: unknown;
}

/** A table record, as far as the screen reads it. */
export interface DeskRecord {
  id?: RecordId;
  table_num?: string;
  [field: string]: unknown;
}

/** A printer record as the printer screens read it. */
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

/** A sub-account record, as far as the screen reads it; the list never carries a password. */
export interface SubAccountRecord {
  id?: RecordId;
  name?: string;
  user_name?: string;
  telephone?: string;
  state?: string;
  [field: string]: unknown;
}
