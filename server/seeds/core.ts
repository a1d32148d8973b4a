import type { ServerSettings } from '../settings';
import { now, type Db } from '../store/db';
import { hashPasswordSync } from '../domain/passwords';
import { BROADCAST } from '../codes';

export const DEMO = {
  shopId: 1,
  ownerId: 1,
  owner: 'demo',
  staff: 'staff01',
  /** owner of the second shop, which has no merchant number yet */
  newOwner: 'newshop',
  merchantId: 'M202601150001',
} as const;

/** The demo shop with an owner and a staff account, and a second shop not yet onboarded. */
export function seedCore(db: Db, settings: ServerSettings): void {
  const at = now();
  const shop = db.prepare(
    `INSERT INTO shops (id, shop_name, postal_address, begin_time, end_time, shop_title, introduction, merchantId, socket_state, sale_id, create_time)
     VALUES (@id, @shop_name, @postal_address, @begin_time, @end_time, @shop_title, @introduction, @merchantId, @socket_state, @sale_id, @create_time)`,
  );
  shop.run({
    id: DEMO.shopId,
    shop_name: '栖岚小馆',
    postal_address: '杭州市西湖区文三路 118 号',
    begin_time: '09:00',
    end_time: '21:30',
    shop_title: '本店支持扫码点餐，欢迎光临',
    introduction: '家常小炒与手工面点，现点现做。',
    merchantId: DEMO.merchantId,
    socket_state: BROADCAST.on,
    sale_id: '1',
    create_time: at,
  });
  shop.run({
    id: 2,
    shop_name: '栖岚面馆',
    postal_address: '杭州市拱墅区湖墅南路 66 号',
    begin_time: '07:00',
    end_time: '14:00',
    shop_title: '',
    introduction: '',
    merchantId: '',
    socket_state: 'gb',
    sale_id: '1',
    create_time: at,
  });

  const account = db.prepare(
    `INSERT INTO accounts (id, user_name, password_hash, name, telephone, shop_id, parent_id, create_by, create_time)
     VALUES (@id, @user_name, @password_hash, @name, @telephone, @shop_id, @parent_id, @create_by, @create_time)`,
  );
  const common = { create_time: at, create_by: 'system' };
  account.run({ ...common, id: DEMO.ownerId, user_name: DEMO.owner, password_hash: hashPasswordSync(settings.demoOwnerPassword), name: '林店长', telephone: '13800138000', shop_id: DEMO.shopId, parent_id: null });
  account.run({ ...common, id: 2, user_name: DEMO.staff, password_hash: hashPasswordSync(settings.demoStaffPassword), name: '小周', telephone: '13800138001', shop_id: DEMO.shopId, parent_id: DEMO.ownerId, create_by: DEMO.owner });
  account.run({ ...common, id: 3, user_name: DEMO.newOwner, password_hash: hashPasswordSync(settings.demoOwnerPassword), name: '陈老板', telephone: '13900139000', shop_id: 2, parent_id: null });

  db.prepare('INSERT INTO app_version (id, version_number, download_address) VALUES (1, ?, ?)').run('115', '/downloads/qilan-merchant-115.apk');
}
