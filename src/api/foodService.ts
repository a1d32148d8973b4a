// The menu, tables, orders and sales figures: the food service.

import { call, stamped, type Answer, type ListAnswer } from './call';
import type { CodeOf, DEL_FLAG, FOOD_STATE, ORDER_KIND, ORDER_STATE } from './codes';
import type { CategoryRecord, DishFields, DishRecord, DishSalesRow, RecordId, SalesRange } from './menuRecords';

/** The service's paths begin so. */
const S = 'orderSystem/foodServiceImpl/';

// The menu: categories and dishes

/** Every row at once: the menu screens page nothing. */
const WHOLE_LIST = { pageNum: '1', pageSize: '1000' };

export const foodClassificationList = (): Promise<ListAnswer<CategoryRecord>> =>
  call(`${S}foodClassificationList`, stamped(['shop_id'], WHOLE_LIST));

/** The dishes come as a flat list in `data`. */
export const foodList = (): Promise<Answer<DishRecord[]>> => call(`${S}foodList`, stamped(['shop_id'], WHOLE_LIST));

export const createFoodClassification = (classification_name: string) =>
  call(`${S}createFoodClassification`, stamped(['shop_id', 'create_by'], { classification_name }));

/** A category renamed, or deleted (kept, marked). */
export type CategoryChange = { classification_name: string } | { del_flag: CodeOf<typeof DEL_FLAG> };

export const updateFoodClassification = (id: RecordId | undefined, change: CategoryChange) =>
  call(`${S}updateFoodClassification`, stamped(['update_by'], { id, ...change }));

export const createFood = (dish: DishFields) => call(`${S}createFood`, stamped(['shop_id', 'create_by'], dish));

/** A dish's quick change from the menu's dialog: deleted (kept, marked), or on or off sale. */
export type DishChange = { del_flag: CodeOf<typeof DEL_FLAG> } | { food_state: CodeOf<typeof FOOD_STATE> };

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


// Tables

