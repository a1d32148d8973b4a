// The menu, tables, orders and sales figures: the food service.

import { call, stamped, type ListAnswer } from './call';
import { MEMBER_ORDERS, ORDER_KIND, ORDER_STATE } from './codes';
import type { TopUpRecord } from './memberRecords';

/** The service's paths begin so. */
const S = 'orderSystem/foodServiceImpl/';

// The menu: categories and dishes


// Sales figures


// Orders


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
