// The shop and its accounts: the user service.

import type { Registration, Salesperson } from './accountRecords';
import { call, stamped } from './call';
import { DEL_FLAG, ROLE, type BROADCAST, type CodeOf } from './codes';
import type { RecordId, SalesRange, SalesSummary } from './menuRecords';
import type { ShopRecord } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/userServiceImpl/';

// The shop

/** Fetched afresh by each screen that needs it; never cached. */
export const getShopInfo = () => call<ShopRecord>(`${S}getShopInfo`, stamped(['shop_id']));

/** A partial update of the shop record: the details form's fields, or the broadcast switch with the sale id. */
export type ShopChange = {
  id?: RecordId;
  sale_id?: RecordId;
  socket_state?: CodeOf<typeof BROADCAST>;
  postal_address?: string;
  shop_title?: string;
  /** opening hours, begin "-" end */
  time?: string;
  introduction?: string;
  food_business_photo?: string;
  business_license?: string;
};

export const updateShop = (change: ShopChange) => call(`${S}updateShop`, change);

// Accounts (sign-up, password, cancellation)

/** The account's owner as the cancellation names it, beside the code and its token. */
export interface CancellationFields {
  token: string;
  code: string;
  user_id?: RecordId;
  user_name?: string;
}

export const cancellation = (fields: CancellationFields) =>
  call(`${S}cancellation`, stamped(['shop_id'], { ...fields, del_flag: DEL_FLAG.deleted }));

export const createUser = (registration: Registration) =>
  call(`${S}createUser`, { ...registration, role_identification: ROLE.merchant, type: ROLE.merchant });

export const updateUserPwdByTel = (telephone: string, user_password: string, token: string, code: string) =>
  call(`${S}updateUserPwdByTel`, { token, code, role_identification: ROLE.merchant, user_password, telephone });

/** The salesperson of a referrer's number; `data` is null when nobody has it. */
export const getSaleInfo = (telephone: string) => call<Salesperson | null>(`${S}getSaleInfo`, { telephone });

// Sales figures

export const salesStatisticsOfDishes = (range: SalesRange) =>
  call<SalesSummary>(`${S}salesStatisticsOfDishes`, stamped(['shop_id'], range));
