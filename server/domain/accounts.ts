import { prepared, type Db } from '../store/db';

export interface AccountRow {
  id: number;
  user_name: string;
  password_hash: string;
  name: string;
  telephone: string;
  shop_id: number;
  parent_id: number | null;
  role_identification: string;
  state: string;
  del_flag: string;
}

export interface ShopRow {
  id: number;
  shop_name: string;
  merchantId: string;
  socket_state: string;
  sale_id: string;
  [column: string]: unknown;
}

export const findAccount = (db: Db, userName: string) =>
  db.prepare("SELECT * FROM accounts WHERE user_name = ? AND del_flag = '0'").get(userName) as AccountRow | undefined;

export const accountById = (db: Db, id: number) =>
  db.prepare("SELECT * FROM accounts WHERE id = ? AND del_flag = '0'").get(id) as AccountRow | undefined;

export const shopById = (db: Db, id: number) =>
  prepared(db, "SELECT * FROM shops WHERE id = ? AND del_flag = '0'").get(id) as ShopRow | undefined;

/** The owner's login record as the app stores it; identifiers go out as texts, as fields do. */
export function ownerRecord(owner: AccountRow, shop: ShopRow | undefined) {
  return {
    user_id: String(owner.id),
    user_name: owner.user_name,
    name: owner.name,
    telephone: owner.telephone,
    shop_id: String(owner.shop_id),
    shop_name: shop?.shop_name ?? '',
    sale_id: shop?.sale_id ?? '',
    role_identification: owner.role_identification,
  };
}
