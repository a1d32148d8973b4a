// Codes, uploads and the app's own version: the administration service.

import { call, stamped } from './call';
import type { CodeAnswer, VersionData } from './accountRecords';
import type { CodeOf, SMS_CODE } from './codes';

/** The service's paths begin so. */
const S = 'orderSystem/administrationServiceImpl/';

// Codes by SMS and uploads (sign-in and onboarding)

export const sendCode = (telephone: string, type: CodeOf<typeof SMS_CODE>) => call<CodeAnswer>(`${S}sendCode`, { telephone, type });

/** The object store's upload token, fresh for each picture. */
export const getQiNiuToken = () => call<string>(`${S}getQiNiuToken`);

export const getAppVersionInfo = () => call<VersionData>(`${S}getAppVersionInfo`);

// The app's version and the ordering codes (my screens)

/** The WeChat ordering code: a PNG data URI in `data`, asked for by GET. */
export const downloadDCQR = () => call<string>(`${S}downloadDCQR`, stamped(['shop_id']), 'get');

/** The Alipay ordering code: the picture's address in `data`, asked for by GET. */
export const createAliQRCode = () => call<string>(`${S}createAliQRCode`, stamped(['shop_id']), 'get');
