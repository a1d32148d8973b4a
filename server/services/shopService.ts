import type { ServiceModule } from '../http/api';
import { text } from '../http/api';
import { ok } from '../http/envelope';

export const shopService: ServiceModule = {
  register(api) {
    const { db } = api.context;

    api.post(
      'orderSystem/shopServiceImpl/updateCidByShopId',
      (fields, session) => {
        db.prepare('UPDATE shops SET cid = ? WHERE id = ?').run(text(fields, 'cid'), session.shop_id);
        return ok();
      },
      { shopFields: ['id'] },
    );
  },
};
