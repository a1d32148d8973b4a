// The onboarding applications' fields, once: which fields each application carries and how long
// each may be. The API gate takes the limits from here and the application keeps these fields.
import { PICTURE_ADDRESS_LIMIT, TEXT_LIMIT } from '../http/api';

export type ApplicationKind = 'individual' | 'company';

/** The photo fields: picture addresses, as long as any picture address may be. */
export const PHOTO_FIELDS = [
  'certPhotoA', 'certPhotoB', 'licensePhoto', 'industryLicensePhoto', 'shopPhoto', 'ShopEntrancePhoto',
  'UnlegalsettlePhoto', 'PrgPhoto', 'BankcardCertPhotoA', 'BankcardCertPhotoB',
] as const;

/** The fields each application carries, as the form sends them; any other field is dropped. */
export const APPLICATION_FIELDS: Record<ApplicationKind, readonly string[]> = {
  individual: [
    'merchantName', 'alias', 'bussAuthNum', 'contactName', 'contactMobile', 'province', 'city', 'district', 'address',
    'servicePhoneNo', 'email', 'principalPerson', 'principalMobile', 'principalCertNo', 'bankCardNo', 'bankCertName',
    'certNo', 'cardHolderAddress', 'authCode', 'certPhotoA', 'certPhotoB', 'licensePhoto', 'industryLicensePhoto',
    'shopPhoto', 'ShopEntrancePhoto', 'UnlegalsettlePhoto', 'BankcardCertPhotoA', 'BankcardCertPhotoB', 'legalPerson',
    'wxFeeValue', 'aliFeeValue',
  ],
  company: [
    'merchantName', 'alias', 'contactName', 'contactMobile', 'province', 'city', 'district', 'address', 'servicePhoneNo',
    'email', 'legalPerson', 'principalPerson', 'principalMobile', 'bussAuthNum', 'principalCertNo', 'bankCardNo',
    'bankCertName', 'ContactLine', 'certPhotoA', 'certPhotoB', 'licensePhoto', 'industryLicensePhoto', 'shopPhoto',
    'ShopEntrancePhoto', 'PrgPhoto', 'cardHolderAddress', 'authCode', 'wxFeeValue', 'aliFeeValue',
  ],
};

/** Characters each field may have: photos those of a picture address, every other field those of a text. */
export const APPLICATION_LIMITS: Readonly<Record<string, number>> = Object.fromEntries([
  ...[...APPLICATION_FIELDS.individual, ...APPLICATION_FIELDS.company].map((name) => [name, TEXT_LIMIT]),
  ...PHOTO_FIELDS.map((name) => [name, PICTURE_ADDRESS_LIMIT]),
]);
