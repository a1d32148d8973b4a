// orderSystem/administrationServiceImpl/: the app version, SMS codes, upload tokens and the ordering codes.
import { ok } from '../http/envelope';
import type { ServiceModule } from '../http/api';
import { appVersion } from '../domain/appVersion';
import { uploadTokens } from '../domain/objects';
import { orderingCodes } from '../domain/orderingCodes';
import { sendAccountCode } from '../domain/smsCodes';
import { createObjectStore } from '../store/objectStore';

const PATH = 'orderSystem/administrationServiceImpl/';

export const administrationService: ServiceModule = {
  register(api, app) {
    const { db, settings } = api.context;
    const tokens = uploadTokens(db);
    const codes = orderingCodes(db, settings, createObjectStore(app.objectsDir));

    api.public(`${PATH}getAppVersionInfo`, appVersion(db));
    api.public(`${PATH}sendCode`, sendAccountCode(db, settings, app.log));
    api.post(`${PATH}getQiNiuToken`, (_fields, session) => ok(tokens.issue(session.shop_id)));
    api.post(`${PATH}downloadDCQR`, codes.wechat, { method: 'GET' });
    api.post(`${PATH}createAliQRCode`, codes.alipay, { method: 'GET' });
  },
};
