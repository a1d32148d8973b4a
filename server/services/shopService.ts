import type { ServiceModule } from '../api';
import { text } from '../api';
import { ok } from '../envelope';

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
