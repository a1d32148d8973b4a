// Charges, refunds and payment onboarding: the payment service.

import type { Fields } from '@/platform';
import { call } from './call';
import type { ApplicationAnswer, ApplicationStatus, CodeAnswer, PhotoAnswer } from './accountRecords';

/** The service's paths begin so. */
const S = 'orderSystem/jhOrderServiceImpl/';

// Onboarding and uploads

/** The onboarding SMS code, sent to the applicant's number. */
export const createSendSmsCode = (mobile: string) => call<CodeAnswer>(`${S}createSendSmsCode`, { mobile });

/** An individual's application, its fields as the form holds them. */
export const createJhShop = (application: Fields) => call(`${S}createJhShop`, application) as Promise<ApplicationAnswer>;

/** A company's application, its fields as the form holds them. */
export const createJhCompanyShop = (application: Fields) => call(`${S}createJhCompanyShop`, application) as Promise<ApplicationAnswer>;

export const getJhShopQuery = (orderNo: string | undefined, id: string | number | undefined) =>
  call(`${S}getJhShopQuery`, { orderNo, id }) as Promise<ApplicationStatus>;

/** A picture as Base64 text without its data-URL header. */
export const uploadJHPics = (base64: string, fileName: string, photoType: string) =>
  call(`${S}uploadJHPics`, { base64, fileName, photoType, path: '' }) as Promise<PhotoAnswer>;


// Charges at the cashier


// Member charges and their queries


// Refunds of orders

