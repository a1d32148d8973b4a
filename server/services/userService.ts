import type { ServiceModule } from '../api';
import { fail, ok } from '../envelope';
import { shopById } from './accounts';

export const userService: ServiceModule = {
  register(api) {
    const { db } = api.context;

    api.post('orderSystem/userServiceImpl/getShopInfo', (_fields, session) => {
      const shop = shopById(db, session.shop_id);
      if (!shop) return fail('店铺不存在');
      const { cid: _cid, del_flag: _deleted, ...record } = shop;
      return ok(record);
    });
  },
};
