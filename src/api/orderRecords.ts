// Orders, charges and refunds as the server gives them.

/** An order, as far as screens read it. */
export interface OrderRecord {
  id?: string | number;
  order_code?: string;
  create_time?: string;
  update_time?: string;
  serial_number?: string | number;
  table_num?: string;
  food_json?: string;
  pay_state?: string;
  pay_money?: string | number;
  order_pay_state?: string;
  order_state?: string;
  shop_id?: string | number;
  user_phone?: string;
  outTradeNo?: string;
  [field: string]: unknown;
}

/** A cashier charge's answer: the trade its status is asked by. */
export interface BalancePayRecord {
  OutTradeNo?: string;
  [field: string]: unknown;
}

/** A wallet refund's answer. */
export interface RefundRecord {
  ResultStatus?: string;
  [field: string]: unknown;
}
