// orderSystem/userServiceImpl/: the shop's record, registration, password reset, cancellation
// and the sales figures.
import type { ServiceModule } from '../http/api';
import { shops } from '../domain/shops';
import { smsAccounts } from '../domain/smsAccounts';
import { statistics } from '../domain/statistics';

const PATH = 'orderSystem/userServiceImpl/';

export const userService: ServiceModule = {
  register(api) {
    const { db, settings } = api.context;
    const shop = shops(db, settings);
    const accounts = smsAccounts(api.context);

    api.post(`${PATH}getShopInfo`, shop.info);
    api.post(`${PATH}updateShop`, shop.update, { shopFields: ['id', 'shop_id'] });

    api.public(`${PATH}getSaleInfo`, accounts.saleInfo);
    api.public(`${PATH}createUser`, accounts.register);
    api.public(`${PATH}updateUserPwdByTel`, accounts.resetPassword);
    api.post(`${PATH}cancellation`, accounts.cancel);

    api.post(`${PATH}salesStatisticsOfDishes`, statistics(db, settings).totals);
  },
};
