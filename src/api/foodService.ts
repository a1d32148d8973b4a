// The menu, tables, orders and sales figures: the food service.

import { call, stamped, type ListAnswer } from './call';
import { MEMBER_ORDERS, ORDER_KIND, ORDER_STATE, type CodeOf } from './codes';
import type { OrderRecord } from './orderRecords';
import type { TopUpRecord } from './memberRecords';
import type { DeskRecord, RecordId } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/foodServiceImpl/';

// The menu: categories and dishes


// Sales figures


// Orders

/** All orders of one kind and pay state of the shop, on one page. */
export const orderList = (
  order_state: CodeOf<typeof ORDER_KIND>,
  order_pay_state: CodeOf<typeof ORDER_STATE>,
): Promise<ListAnswer<OrderRecord>> =>
  call(`${S}orderList`, stamped(['shop_id'], { pageSize: '2000', pageNum: '1', order_state, order_pay_state }));

export const updateOrder = (id: OrderRecord['id'], order_pay_state: CodeOf<typeof ORDER_STATE>) =>
  call(`${S}updateOrder`, stamped(['update_by'], { id, order_pay_state }));


// Tables


// Member top-ups

/** The paid top-ups of the shop's members. */
export const takeOutFoodMemberOrderList = (): Promise<ListAnswer<TopUpRecord>> =>
  call(
    `${S}takeOutFoodMemberOrderList`,
    stamped(['shop_id'], {
      pageNum: '1',
      pageSize: '2000',
      czandkk_state: MEMBER_ORDERS.topUpsAndCards,
      order_pay_state: ORDER_STATE.paid,
      order_state: ORDER_KIND.topUp,
    }),
  );

/** The shop's tables, all on one page. */
export const shopDeskList = (): Promise<ListAnswer<DeskRecord>> =>
  call(`${S}shopDeskList`, stamped(['shop_id'], { pageNum: '1', pageSize: '2000' }));

export const createShopDesk = (table_num: string) => call(`${S}createShopDesk`, stamped(['shop_id', 'create_by'], { table_num }));

/** A table's change: the screen only deletes. */
export type DeskChange = { del_flag: '1' };

export const updateShopDesk = (id: RecordId | undefined, change: DeskChange) => call(`${S}updateShopDesk`, { id, ...change });
