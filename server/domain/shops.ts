// The shop's own record: what the settings screen reads and changes.
import { text, type Fields } from '../http/api';
import { BROADCAST } from '../codes';
import type { ServerSettings } from '../settings';
import type { Db } from '../store/db';
import type { Session } from './sessions';
import { ok, Refusal } from '../http/envelope';
import { shopById, type ShopRow } from './accounts';
import { shopPicture } from './objects';

const TEXT_LIMITS: [field: string, limit: number, label: string][] = [
  ['postal_address', 200, '商家地址'],
  ['introduction', 500, '商家简介'],
  ['shop_title', 500, '商家公告'],
];
const PICTURES: [field: string, label: string][] = [
  ['business_license', '营业执照'],
  ['food_business_photo', '食品经营许可证'],
];
const HOURS_LIMIT = 20;

/**
 * The columns an update may change, from the allowlisted fields it carries; throws a refusal in
 * words for a field it may not set. `merchantId`, `shop_name` and every other field are ignored.
 * `keptPicture` answers the address to keep of a picture on the own image host, else null.
 */
export function shopChanges(fields: Fields, shop: ShopRow, keptPicture: (address: string) => string | null): Record<string, string> {
  const changes: Record<string, string> = {};
  const sent = (field: string) => fields[field] !== undefined && fields[field] !== null;

  if (sent('sale_id') && text(fields, 'sale_id') !== '' && text(fields, 'sale_id') !== String(shop.sale_id)) throw new Refusal('无权修改所属业务员');
  if (sent('socket_state')) {
    const state = text(fields, 'socket_state');
    if (state !== BROADCAST.on && state !== BROADCAST.off) throw new Refusal('订单播报状态不正确');
    changes.socket_state = state;
  }
  for (const [field, limit, label] of TEXT_LIMITS) {
    if (!sent(field)) continue;
    const value = text(fields, field);
    if (value.length > limit) throw new Refusal(`${label}不能超过${limit}个字`);
    changes[field] = value;
  }
  if (sent('time')) {
    const time = text(fields, 'time');
    const cut = time.indexOf('-');
    if (cut < 0) throw new Refusal('营业时间格式不正确');
    const [begin, end] = [time.slice(0, cut), time.slice(cut + 1)];
    if (begin.length > HOURS_LIMIT || end.length > HOURS_LIMIT) throw new Refusal('营业时间格式不正确');
    changes.begin_time = begin;
    changes.end_time = end;
  }
  for (const [field, label] of PICTURES) {
    if (!sent(field)) continue;
    const value = text(fields, field);
    const kept = value === String(shop[field] ?? '') ? value : keptPicture(value);
    if (kept === null) throw new Refusal(`${label}图片地址无效`);
    changes[field] = kept;
  }
  return changes;
}

export function shops(db: Db, settings: ServerSettings) {
  return {
    /** getShopInfo: the session's shop, without its push id. */
    info(_fields: Fields, session: Session) {
      const shop = shopById(db, session.shop_id);
      if (!shop) throw new Refusal('店铺不存在');
      const { cid: _cid, del_flag: _deleted, ...record } = shop;
      return ok(record);
    },

    /** updateShop: a partial update of the session's own shop; only the allowlisted fields it carries change. */
    update(fields: Fields, session: Session) {
      const shop = shopById(db, session.shop_id);
      if (!shop) throw new Refusal('店铺不存在');
      const changes = shopChanges(fields, shop, (address) => shopPicture(db, settings, session.shop_id, address));
      const columns = Object.keys(changes);
      if (columns.length > 0) {
        // Column names come from the allowlist above, never from the request.
        const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
        db.prepare(`UPDATE shops SET ${assignments} WHERE id = @id`).run({ ...changes, id: shop.id });
      }
      return ok(undefined, '修改成功');
    },

    /** updateCidByShopId: the push id of the shop's phone. */
    setPushId(fields: Fields, session: Session) {
      db.prepare('UPDATE shops SET cid = ? WHERE id = ?').run(text(fields, 'cid'), session.shop_id);
      return ok();
    },
  };
}
