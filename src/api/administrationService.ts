// Codes, uploads and the app's own version: the administration service.

import { call } from './call';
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

