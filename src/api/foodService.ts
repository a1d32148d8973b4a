// The menu, tables, orders and sales figures: the food service.

import { call, stamped, type ListAnswer } from './call';
import type { CodeOf, ORDER_KIND, ORDER_STATE } from './codes';
import type { OrderRecord } from './orderRecords';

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

