// The shop and its accounts: the user service.

import { call, stamped } from './call';
import type { SalesRange, SalesSummary } from './menuRecords';
import type { ShopRecord } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/userServiceImpl/';

// The shop

/** Fetched afresh by each screen that needs it; never cached. */
export const getShopInfo = () => call<ShopRecord>(`${S}getShopInfo`, stamped(['shop_id']));


// Accounts (sign-up, password, cancellation)


// Sales figures

export const salesStatisticsOfDishes = (range: SalesRange) =>
  call<SalesSummary>(`${S}salesStatisticsOfDishes`, stamped(['shop_id'], range));
