import { describe, expect, it } from 'vitest';
import {
  APPLICATION_FIELDS,
  photoFields,
  untouchedApplication,
  type Tab,
} from './applicationFields';

// Captured from the forms as they were written out field by field, before the table.
const UNTOUCHED: Record<Tab, string> = {
  individual:
    '{"merchantName":"","alias":"","bussAuthNum":"","contactName":"","contactMobile":"","province":"","city":"","district":"",' +
    '"address":"","servicePhoneNo":"","email":"","principalPerson":"","principalMobile":"","principalCertNo":"","bankCardNo":"",' +
    '"bankCertName":"","cardHolderAddress":"","authCode":"","certPhotoA":"","certPhotoB":"","licensePhoto":"",' +
    '"industryLicensePhoto":"","shopPhoto":"","ShopEntrancePhoto":"","UnlegalsettlePhoto":"","BankcardCertPhotoA":"",' +
    '"BankcardCertPhotoB":"","legalPerson":"","wxFeeValue":"","aliFeeValue":""}',
  company:
    '{"merchantName":"","alias":"","contactName":"","contactMobile":"","province":"","city":"","district":"","address":"",' +
    '"servicePhoneNo":"","email":"","legalPerson":"","principalPerson":"","principalMobile":"","bussAuthNum":"",' +
    '"principalCertNo":"","bankCardNo":"","bankCertName":"","ContactLine":"","certPhotoA":"","certPhotoB":"","licensePhoto":"",' +
    '"industryLicensePhoto":"","shopPhoto":"","ShopEntrancePhoto":"","PrgPhoto":"","cardHolderAddress":"","authCode":"",' +
    '"wxFeeValue":"0.003","aliFeeValue":"0.003"}',
};

const DOCUMENTS = {
  '01': 'certPhotoA',
  '02': 'certPhotoB',
  '03': 'licensePhoto',
  '05': 'industryLicensePhoto',
  '06': 'shopPhoto',
  '09': 'ShopEntrancePhoto',
};

describe('the application table', () => {
  it.each(['individual', 'company'] as const)('gives the %s form its fields, order and values as sent untouched', (form) => {
    expect(JSON.stringify(untouchedApplication(form))).toBe(UNTOUCHED[form]);
    // a field named twice would send one value and silently drop the other
    const names = APPLICATION_FIELDS[form].map((entry) => entry.field);
    expect(new Set(names).size).toBe(names.length);
  });

  it('fills the pictures each form has: the individual form also the three asked for on "非法人"', () => {
    expect(photoFields('individual')).toEqual({ ...DOCUMENTS, '14': 'UnlegalsettlePhoto', '15': 'BankcardCertPhotoA', '16': 'BankcardCertPhotoB' });
    expect(photoFields('company')).toEqual(DOCUMENTS);
  });
});
