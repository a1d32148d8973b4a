// The shop's records as the server gives them.

/** The shop record, as far as screens read it. */
export interface ShopRecord {
  id?: string | number;
  shop_name?: string;
  postal_address?: string;
  begin_time?: string;
  end_time?: string;
  shop_title?: string;
  introduction?: string;
  business_license?: string;
  food_business_photo?: string;
  merchantId?: string;
  socket_state?: string;
  [field: string]: unknown;
}
