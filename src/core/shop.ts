import { request, type Envelope } from './request';
import { loginRecord } from './session';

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

/** Fetched afresh by each screen that needs it; never cached. */
export function fetchShopInfo(): Promise<Envelope<ShopRecord>> {
  return request<Envelope<ShopRecord>>('orderSystem/userServiceImpl/getShopInfo', { shop_id: loginRecord().shop_id }, 'post');
}
