// The menu, tables, orders and sales figures: the food service.

import { call, stamped, type ListAnswer } from './call';
import type { DeskRecord, RecordId } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/foodServiceImpl/';

// The menu: categories and dishes


// Sales figures


// Orders


// Tables

/** The shop's tables, all on one page. */
export const shopDeskList = (): Promise<ListAnswer<DeskRecord>> =>
  call(`${S}shopDeskList`, stamped(['shop_id'], { pageNum: '1', pageSize: '2000' }));

export const createShopDesk = (table_num: string) => call(`${S}createShopDesk`, stamped(['shop_id', 'create_by'], { table_num }));

/** A table's change: the screen only deletes. */
export type DeskChange = { del_flag: '1' };

export const updateShopDesk = (id: RecordId | undefined, change: DeskChange) => call(`${S}updateShopDesk`, { id, ...change });
