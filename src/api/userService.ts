// The shop and its accounts: the user service.

import { call, stamped } from './call';
import type { Registration, Salesperson } from './accountRecords';
import { ROLE } from './codes';
import type { ShopRecord } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/userServiceImpl/';

// The shop

/** Fetched afresh by each screen that needs it; never cached. */
export const getShopInfo = () => call<ShopRecord>(`${S}getShopInfo`, stamped(['shop_id']));


// Accounts (sign-up, password, cancellation)

export const createUser = (registration: Registration) =>
  call(`${S}createUser`, { ...registration, role_identification: ROLE.merchant, type: ROLE.merchant });

export const updateUserPwdByTel = (telephone: string, user_password: string, token: string, code: string) =>
  call(`${S}updateUserPwdByTel`, { token, code, role_identification: ROLE.merchant, user_password, telephone });

/** The salesperson of a referrer's number; `data` is null when nobody has it. */
export const getSaleInfo = (telephone: string) => call<Salesperson | null>(`${S}getSaleInfo`, { telephone });


// Sales figures

