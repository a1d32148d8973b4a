// The menu's records as the server gives them: dishes and their categories. Shared by the menu
// screens and the sales figures.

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
