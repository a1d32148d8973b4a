// orderSystem/shopServiceImpl/: feedback, the push id, printers and staff sub-accounts.
import type { ServiceModule } from '../http/api';
import { submitOpinion } from '../domain/opinions';
import { printers } from '../domain/printers';
import { shops } from '../domain/shops';
import { staff } from '../domain/staff';

const PATH = 'orderSystem/shopServiceImpl/';

export const shopService: ServiceModule = {
  register(api) {
    const { db, settings } = api.context;
    const shopPrinters = printers(db);
    const subAccounts = staff(api.context);

    api.post(`${PATH}createShopOpinion`, submitOpinion(db));
    api.post(`${PATH}updateCidByShopId`, shops(db, settings).setPushId, { shopFields: ['id'] });

    api.post(`${PATH}selPrinterConfigByShopId`, shopPrinters.list);
    api.post(`${PATH}createPrinterConfig`, shopPrinters.create);
    api.post(`${PATH}updatePrinterConfig`, shopPrinters.update);
    api.post(`${PATH}delPrinterConfig`, shopPrinters.remove);

    api.post(`${PATH}subAccountList`, subAccounts.list);
    api.post(`${PATH}createSubAccount`, subAccounts.create);
    api.post(`${PATH}updateSubAccount`, subAccounts.update);
  },
};
