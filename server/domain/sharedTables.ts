import { ORDER_STATE } from '../codes';

// Tables several services share: shops and the accounts that work on them.
export const coreSchema = `
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  postal_address TEXT NOT NULL DEFAULT '',
  begin_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  shop_title TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  business_license TEXT NOT NULL DEFAULT '',
  food_business_photo TEXT NOT NULL DEFAULT '',
  merchantId TEXT NOT NULL DEFAULT '',
  socket_state TEXT NOT NULL DEFAULT 'kq',
  cid TEXT NOT NULL DEFAULT '',
  sale_id TEXT NOT NULL DEFAULT '',
  del_flag TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL
);
-- Owners have parent_id NULL; staff sub-accounts name their owner in parent_id.
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  parent_id INTEGER REFERENCES accounts(id),
  role_identification TEXT NOT NULL DEFAULT 'sj',
  state TEXT NOT NULL DEFAULT 'zc',
  del_flag TEXT NOT NULL DEFAULT '0',
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_telephone ON accounts(telephone);
CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version_number TEXT NOT NULL,
  download_address TEXT NOT NULL
);
`;

// Members and orders are read by the member, order and statistics services alike.
// Money is kept in fen; a member top-up is an order of the kind "cz", a food order "xf".
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  members_name TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL,
  card_balance_fen INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'zc',
  card_state TEXT NOT NULL DEFAULT 'ykk',
  card_no TEXT NOT NULL DEFAULT '',
  del_flag TEXT NOT NULL DEFAULT '0',
  create_by TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX IF NOT EXISTS members_shop_telephone ON members(shop_id, telephone) WHERE del_flag = '0';
-- food_json holds the order items: [{ food_id, food_name, food_pic, food_price, num }]
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  order_code TEXT NOT NULL,
  serial_number TEXT NOT NULL DEFAULT '',
  table_num TEXT NOT NULL DEFAULT '',
  food_json TEXT NOT NULL DEFAULT '[]',
  pay_state TEXT NOT NULL DEFAULT '',
  pay_money_fen INTEGER NOT NULL DEFAULT 0,
  order_pay_state TEXT NOT NULL DEFAULT 'yzf',
  order_state TEXT NOT NULL DEFAULT 'xf',
  user_phone TEXT NOT NULL DEFAULT '',
  members_name TEXT NOT NULL DEFAULT '',
  outTradeNo TEXT NOT NULL DEFAULT '',
  create_by TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_shop_state ON orders(shop_id, order_state, order_pay_state);
-- The order lists' own order (newest first, see orderService), so a page is read in order, not sorted.
CREATE INDEX IF NOT EXISTS orders_list ON orders(shop_id, order_state, order_pay_state,
  (CASE WHEN order_pay_state = '${ORDER_STATE.paid}' THEN create_time ELSE update_time END));
`;
