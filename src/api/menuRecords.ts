// The menu's records as the server gives them: dishes, their categories and their sales. Shared
// by the menu screens and the sales figures.

export type RecordId = string | number;

export interface DishRecord {
  id?: RecordId;
  shop_id?: RecordId;
  classification_id?: RecordId;
  food_name?: string;
  food_price?: string | number;
  membership_price?: string | number;
  company?: string;
  food_info?: string;
  food_pic?: string;
  food_state?: string;
  del_flag?: string;
  create_by?: string;
  update_by?: string;
  [field: string]: unknown;
}

export interface CategoryRecord {
  id?: RecordId;
  shop_id?: RecordId;
  classification_name?: string;
  del_flag?: string;
  create_by?: string;
  update_by?: string;
  [field: string]: unknown;
}

/** The fields the dish editor sends, the same on adding and on changing a dish. */
export type DishFields = {
  food_info: string;
  company: string;
  classification_id: RecordId | '';
  membership_price: string | number;
  food_price: string | number;
  food_name: string;
  // undefined: the change carries no picture field and the server keeps the stored one
  food_pic: string | undefined;
};

/** A dish's sales over a range: the dish and how many were sold. */
export interface DishSalesRow {
  f?: DishRecord;
  num?: number | string;
  [field: string]: unknown;
}

/** The figures of a range: orders, their money in fen, new members. */
export interface SalesSummary {
  order_count?: unknown;
  total_money?: unknown;
  member_count?: unknown;
}

/** A range of days as the server spells it (`sartTime` sic), YYYY-MM-DD. */
export type SalesRange = { sartTime: string; endTime: string };
