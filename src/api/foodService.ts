// The menu, tables, orders and sales figures: the food service.

import { ALL_ROWS, call, stamped, type Answer, type ListAnswer } from './call';
import { MEMBER_ORDERS, ORDER_KIND, ORDER_STATE, type CodeOf, type Deletion, type FOOD_STATE } from './codes';
import type { CategoryRecord, DishFields, DishRecord, DishSalesRow, RecordId, SalesRange } from './menuRecords';
import type { TopUpRecord } from './memberRecords';
import type { OrderRecord } from './orderRecords';
import type { DeskRecord } from './shopRecords';

/** The service's paths begin so. */
const S = 'orderSystem/foodServiceImpl/';

// The menu: categories and dishes

/** Every row at once: the menu screens page nothing. */
const WHOLE_LIST = { ...ALL_ROWS, pageSize: '1000' };

export const foodClassificationList = (): Promise<ListAnswer<CategoryRecord>> =>
  call(`${S}foodClassificationList`, stamped(['shop_id'], WHOLE_LIST));

/** The dishes come as a flat list in `data`. */
export const foodList = (): Promise<Answer<DishRecord[]>> => call(`${S}foodList`, stamped(['shop_id'], WHOLE_LIST));

export const createFoodClassification = (classification_name: string) =>
  call(`${S}createFoodClassification`, stamped(['shop_id', 'create_by'], { classification_name }));

/** A category renamed, or deleted (kept, marked). */
export type CategoryChange = { classification_name: string } | Deletion;

export const updateFoodClassification = (id: RecordId | undefined, change: CategoryChange) =>
  call(`${S}updateFoodClassification`, stamped(['update_by'], { id, ...change }));

export const createFood = (dish: DishFields) => call(`${S}createFood`, stamped(['shop_id', 'create_by'], dish));

/** A dish's quick change from the menu's dialog: deleted (kept, marked), or on or off sale. */
export type DishChange = Deletion | { food_state: CodeOf<typeof FOOD_STATE> };

/** The dialog's quick changes go without an author; the editor's whole form is signed (update_by). */
export const updateFood = (id: RecordId | '' | undefined, change: DishChange | DishFields, signed = false) =>
  call(`${S}updateFood`, signed ? stamped(['update_by'], { id, ...change }) : { id, ...change });

// Sales figures

/** The dishes sold over a range, as a flat list in `data`. */
export const staticstorderList = (
  range: SalesRange,
  order_pay_state: CodeOf<typeof ORDER_STATE>,
  order_state: CodeOf<typeof ORDER_KIND>,
): Promise<Answer<DishSalesRow[]>> =>
  call(`${S}staticstorderList`, stamped(['shop_id'], { ...range, order_pay_state, order_state }));

// Orders

/** All orders of one kind and pay state of the shop, on one page. */
export const orderList = (
  order_state: CodeOf<typeof ORDER_KIND>,
  order_pay_state: CodeOf<typeof ORDER_STATE>,
): Promise<ListAnswer<OrderRecord>> =>
  call(`${S}orderList`, stamped(['shop_id'], { ...ALL_ROWS, order_state, order_pay_state }));

export const updateOrder = (id: OrderRecord['id'], order_pay_state: CodeOf<typeof ORDER_STATE>) =>
  call(`${S}updateOrder`, stamped(['update_by'], { id, order_pay_state }));

// Tables

/** The shop's tables, all on one page. */
export const shopDeskList = (): Promise<ListAnswer<DeskRecord>> =>
  call(`${S}shopDeskList`, stamped(['shop_id'], ALL_ROWS));

export const createShopDesk = (table_num: string) => call(`${S}createShopDesk`, stamped(['shop_id', 'create_by'], { table_num }));

/** A table's change: the screen only deletes. */
export type DeskChange = Deletion;

export const updateShopDesk = (id: RecordId | undefined, change: DeskChange) => call(`${S}updateShopDesk`, { id, ...change });

// Member top-ups

/** The paid top-ups of the shop's members. */
export const takeOutFoodMemberOrderList = (): Promise<ListAnswer<TopUpRecord>> =>
  call(
    `${S}takeOutFoodMemberOrderList`,
    stamped(['shop_id'], {
      ...ALL_ROWS,
      czandkk_state: MEMBER_ORDERS.topUpsAndCards,
      order_pay_state: ORDER_STATE.paid,
      order_state: ORDER_KIND.topUp,
    }),
  );
