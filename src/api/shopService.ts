// Printers, opinions and the push id: the shop service.

import { call } from './call';

/** The service's paths begin so. */
const S = 'orderSystem/shopServiceImpl/';

// Printers, opinions, staff and the push id

/** The device's push id for the shop, so orders reach it. */
export const updateCidByShopId = (cid: string, id: string | number | undefined) => call(`${S}updateCidByShopId`, { cid, id });
