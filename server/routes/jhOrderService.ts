// orderSystem/jhOrderServiceImpl/: the payment channel's charges, status queries and refunds,
// its merchant onboarding and its picture upload.
import { JSON_BODY_LIMIT, type ServiceModule } from '../http/api';
import { base64Upload, PICTURE_BASE64_LIMIT } from '../domain/objects';
import { onboarding } from '../domain/onboarding';
import { APPLICATION_LIMITS } from '../domain/onboardingFields';
import { refundTrade } from '../domain/refunds';
import { trades } from '../domain/trades';
import { createObjectStore } from '../store/objectStore';

const PATH = 'orderSystem/jhOrderServiceImpl/';

export const jhOrderService: ServiceModule = {
  register(api, app) {
    const { db, settings } = api.context;
    const channel = trades(db, settings, app.notices);
    const applications = onboarding(db, settings, app.log);

    api.post(`${PATH}createBalancePay`, channel.collect);
    api.post(`${PATH}getPayQuery`, channel.query);
    api.post(`${PATH}createRefund`, refundTrade(db));

    api.post(`${PATH}createSendSmsCode`, applications.sendCode);
    api.post(`${PATH}createJhShop`, applications.apply('individual'), { textLimits: APPLICATION_LIMITS });
    api.post(`${PATH}createJhCompanyShop`, applications.apply('company'), { textLimits: APPLICATION_LIMITS });
    api.post(`${PATH}getJhShopQuery`, applications.status, { shopFields: ['shop_id', 'id'] });

    // The picture travels as Base64 text inside the JSON body, read whole: only two at once.
    api.post(`${PATH}uploadJHPics`, base64Upload(db, settings, createObjectStore(app.objectsDir)), {
      bodyLimit: PICTURE_BASE64_LIMIT + JSON_BODY_LIMIT,
      textLimits: { base64: PICTURE_BASE64_LIMIT },
      atOnce: 2,
    });
  },
};
