// Codes, uploads and the app's own version: the administration service.

import { call, stamped } from './call';

/** The service's paths begin so. */
const S = 'orderSystem/administrationServiceImpl/';

// Codes by SMS and uploads (sign-in and onboarding)


// The app's version and the ordering codes (my screens)

/** The WeChat ordering code: a PNG data URI in `data`, asked for by GET. */
export const downloadDCQR = () => call<string>(`${S}downloadDCQR`, stamped(['shop_id']), 'get');

/** The Alipay ordering code: the picture's address in `data`, asked for by GET. */
export const createAliQRCode = () => call<string>(`${S}createAliQRCode`, stamped(['shop_id']), 'get');
