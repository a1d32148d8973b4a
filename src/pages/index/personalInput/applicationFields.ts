// The two onboarding applications, field by field in the order the server has always received
// them. The record types, the untouched values, which upload fills which field and what each
// pane shows (applicationPanes.ts) are all read off this table.

/** The folding sections of a pane, in the order shown. */
export const SECTIONS = { base: '基础信息', settlement: '结算信息', documents: '证件信息' } as const;

export type Section = keyof typeof SECTIONS;
export type Tab = 'individual' | 'company';
/** The upload types the forms take. */
export type PhotoType = '01' | '02' | '03' | '05' | '06' | '09' | '14' | '15' | '16';
type RegionCode = number | '';

export interface FieldEntry {
  /** the name on the wire */
  readonly field: string;
  readonly label?: string;
  /** the input's placeholder; for a picture, the caption under its label */
  readonly hint?: string;
  /** where it is shown; a field without one is only sent. Settlement pictures are asked for on "非法人". */
  readonly section?: Section;
  /** the untouched value, '' when not given */
  readonly default?: string;
  /** a picture field: the upload type that fills it */
  readonly photo?: PhotoType;
  /** region: a code set by the region row, shown once at the entry with a label; smsCode: typed under the phone row */
  readonly kind?: 'region' | 'smsCode';
  /** left out of the record until typed into */
  readonly sentOnceTyped?: true;
}

export const APPLICATION_FIELDS = {
  individual: [
    { field: 'merchantName', label: '商户名称', hint: '营业执照上的名称', section: 'base' },
    { field: 'alias', label: '商户简称', hint: '名称的简称', section: 'base' },
    { field: 'bussAuthNum', label: '营业执照号', hint: '统一社会信用代码', section: 'base' },
    { field: 'contactName', label: '联系人姓名', hint: '商家联系人姓名', section: 'base' },
    { field: 'contactMobile', label: '联系人手机号', hint: '商家联系人手机号', section: 'base' },
    { field: 'province', label: '门店省市', section: 'base', kind: 'region' },
    { field: 'city', kind: 'region' },
    { field: 'district', kind: 'region' },
    { field: 'address', label: '地址', hint: '执照上的经营场所', section: 'base' },
    { field: 'servicePhoneNo', label: '商户客服电话', hint: '联系人电话', section: 'base' },
    { field: 'email', label: 'Email', hint: '商家联系人邮箱', section: 'base' },
    { field: 'principalPerson', label: '负责人名称', hint: '实际收款人名称', section: 'base' },
    { field: 'principalMobile', label: '负责人手机号', hint: '实际收款人手机号', section: 'base' },
    { field: 'principalCertNo', label: '负责人证件号码', hint: '实际收款人身份证号', section: 'base' },
    { field: 'bankCardNo', label: '银行卡号', hint: '负责人实名的银行卡号', section: 'settlement' },
    { field: 'bankCertName', label: '银行账户户名', hint: '负责人姓名', section: 'settlement' },
    { field: 'certNo', label: '身份证号', hint: '负责人身份证号', section: 'settlement', sentOnceTyped: true },
    { field: 'cardHolderAddress', label: '持卡人地址', hint: '负责人身份证住址', section: 'settlement' },
    { field: 'authCode', label: '手机验证码', hint: '输入验证码', section: 'settlement', kind: 'smsCode' },
    { field: 'certPhotoA', label: '身份证人像面', hint: '负责人身份证', section: 'documents', photo: '01' },
    { field: 'certPhotoB', label: '身份证国徽面', hint: '负责人身份证', section: 'documents', photo: '02' },
    { field: 'licensePhoto', label: '营业执照照片', section: 'documents', photo: '03' },
    { field: 'industryLicensePhoto', photo: '05' },
    { field: 'shopPhoto', label: '门头照片', section: 'documents', photo: '06' },
    { field: 'ShopEntrancePhoto', label: '门头内景照片', section: 'documents', photo: '09' },
    { field: 'UnlegalsettlePhoto', label: '授权函图片', section: 'settlement', photo: '14' },
    { field: 'BankcardCertPhotoA', label: '身份证人像面', section: 'settlement', photo: '15' },
    { field: 'BankcardCertPhotoB', label: '身份证国徽面', section: 'settlement', photo: '16' },
    { field: 'legalPerson' },
    { field: 'wxFeeValue' },
    { field: 'aliFeeValue' },
  ],
  company: [
    { field: 'merchantName', label: '商户名称', hint: '营业执照上的名称', section: 'base' },
    { field: 'alias', label: '商户简称', hint: '名称的简称', section: 'base' },
    { field: 'contactName', label: '联系人姓名', hint: '企业联系人姓名', section: 'base' },
    { field: 'contactMobile', label: '联系人手机号', hint: '企业联系人手机号', section: 'base' },
    { field: 'province', label: '门店省市', section: 'base', kind: 'region' },
    { field: 'city', kind: 'region' },
    { field: 'district', kind: 'region' },
    { field: 'address', label: '地址', hint: '营业执照上的住所', section: 'base' },
    { field: 'servicePhoneNo', label: '商户客服电话', hint: '企业客服电话', section: 'base' },
    { field: 'email', label: 'Email', hint: '企业联系人邮箱', section: 'base' },
    { field: 'legalPerson', label: '企业法人名称', hint: '营业执照上的名称', section: 'base' },
    { field: 'principalPerson', label: '法人代表姓名', hint: '营业执照上的代表人', section: 'base' },
    { field: 'principalMobile', label: '负责人手机号', hint: '法定代表人手机号', section: 'base' },
    { field: 'bussAuthNum', label: '营业执照号', hint: '统一社会信用代码', section: 'base' },
    { field: 'principalCertNo', label: '负责人证件号码', hint: '法定代表人身份证号码', section: 'base' },
    { field: 'bankCardNo', label: '对公账号', hint: '开户许可证上的账号', section: 'settlement' },
    { field: 'bankCertName', label: '银行账户户名', hint: '企业全称', section: 'settlement' },
    { field: 'ContactLine', label: '联行号', hint: '商户名称', section: 'settlement' },
    { field: 'certPhotoA', label: '身份证人像面', hint: '法定代表人的身份证', section: 'documents', photo: '01' },
    { field: 'certPhotoB', label: '身份证国徽面', hint: '法定代表人的身份证', section: 'documents', photo: '02' },
    { field: 'licensePhoto', label: '营业执照照片', section: 'documents', photo: '03' },
    { field: 'industryLicensePhoto', label: '开户许可证照片', section: 'documents', photo: '05' },
    { field: 'shopPhoto', label: '门头照片', section: 'documents', photo: '06' },
    { field: 'ShopEntrancePhoto', label: '门头内景照片', section: 'documents', photo: '09' },
    { field: 'PrgPhoto' },
    { field: 'cardHolderAddress' },
    { field: 'authCode' },
    { field: 'wxFeeValue', default: '0.003' },
    { field: 'aliFeeValue', default: '0.003' },
  ],
} as const satisfies Record<Tab, readonly FieldEntry[]>;

type Entry<T extends Tab> = (typeof APPLICATION_FIELDS)[T][number];
type ValueOf<E> = E extends { kind: 'region' } ? RegionCode : string;
type Simplify<T> = { [K in keyof T]: T[K] };

/** A form's record as sent: every field of its table, those sent once typed into optional. */
export type Application<T extends Tab> = Simplify<
  { [E in Entry<T> as E extends { sentOnceTyped: true } ? never : E['field']]: ValueOf<E> } & {
    [E in Entry<T> as E extends { sentOnceTyped: true } ? E['field'] : never]?: ValueOf<E>;
  }
>;
export type IndividualApplication = Application<'individual'>;
export type CompanyApplication = Application<'company'>;
type PhotoField<T extends Tab> = Extract<Entry<T>, { photo: PhotoType }>['field'];

/** A form's entries, read as plain entries. */
export const entriesOf = (form: Tab): readonly FieldEntry[] => APPLICATION_FIELDS[form];

/** A form as it opens, its fields in table order. */
export function untouchedApplication<T extends Tab>(form: T): Application<T> {
  const record: Record<string, string> = {};
  for (const entry of entriesOf(form)) if (!entry.sentOnceTyped) record[entry.field] = entry.default ?? '';
  return record as Application<T>;
}

/** The field each upload type fills in this form; types it has no field for are not there. */
export function photoFields<T extends Tab>(form: T): Partial<Record<string, PhotoField<T>>> {
  const fields: Partial<Record<string, string>> = {};
  for (const entry of entriesOf(form)) if (entry.photo) fields[entry.photo] = entry.field;
  return fields as Partial<Record<string, PhotoField<T>>>;
}
