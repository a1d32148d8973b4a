import { reactive, ref } from 'vue';
import { useCodeButton } from '@/account/codeButton';
import type { CodeAnswer } from '@/account/smsCode';
import type { RegionReport } from '@/components/region-picker/regionPicker';
import type { SuccessImage } from '@/components/image-uploader/useImageUploader';
import { request, type Envelope } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

const INDIVIDUAL_PATH = 'orderSystem/jhOrderServiceImpl/createJhShop';
const COMPANY_PATH = 'orderSystem/jhOrderServiceImpl/createJhCompanyShop';
const QUERY_PATH = 'orderSystem/jhOrderServiceImpl/getJhShopQuery';
const SMS_PATH = 'orderSystem/jhOrderServiceImpl/createSendSmsCode';

/** The picker opens at this region. */
export const REGION_PRESET: [string, string, string] = ['辽宁省', '沈阳市', '铁西区'];

type RegionCode = number | '';

export interface IndividualApplication {
  merchantName: string;
  alias: string;
  bussAuthNum: string;
  contactName: string;
  contactMobile: string;
  province: RegionCode;
  city: RegionCode;
  district: RegionCode;
  address: string;
  servicePhoneNo: string;
  email: string;
  principalPerson: string;
  principalMobile: string;
  principalCertNo: string;
  bankCardNo: string;
  bankCertName: string;
  /** carried only once the merchant has typed into "身份证号" */
  certNo?: string;
  cardHolderAddress: string;
  authCode: string;
  certPhotoA: string;
  certPhotoB: string;
  licensePhoto: string;
  industryLicensePhoto: string;
  shopPhoto: string;
  ShopEntrancePhoto: string;
  UnlegalsettlePhoto: string;
  BankcardCertPhotoA: string;
  BankcardCertPhotoB: string;
  legalPerson: string;
  wxFeeValue: string;
  aliFeeValue: string;
}

export interface CompanyApplication {
  merchantName: string;
  alias: string;
  contactName: string;
  contactMobile: string;
  province: RegionCode;
  city: RegionCode;
  district: RegionCode;
  address: string;
  servicePhoneNo: string;
  email: string;
  legalPerson: string;
  principalPerson: string;
  principalMobile: string;
  bussAuthNum: string;
  principalCertNo: string;
  bankCardNo: string;
  bankCertName: string;
  ContactLine: string;
  certPhotoA: string;
  certPhotoB: string;
  licensePhoto: string;
  industryLicensePhoto: string;
  shopPhoto: string;
  ShopEntrancePhoto: string;
  PrgPhoto: string;
  cardHolderAddress: string;
  authCode: string;
  wxFeeValue: string;
  aliFeeValue: string;
}

export const individualApplication = (): IndividualApplication => ({
  merchantName: '',
  alias: '',
  bussAuthNum: '',
  contactName: '',
  contactMobile: '',
  province: '',
  city: '',
  district: '',
  address: '',
  servicePhoneNo: '',
  email: '',
  principalPerson: '',
  principalMobile: '',
  principalCertNo: '',
  bankCardNo: '',
  bankCertName: '',
  cardHolderAddress: '',
  authCode: '',
  certPhotoA: '',
  certPhotoB: '',
  licensePhoto: '',
  industryLicensePhoto: '',
  shopPhoto: '',
  ShopEntrancePhoto: '',
  UnlegalsettlePhoto: '',
  BankcardCertPhotoA: '',
  BankcardCertPhotoB: '',
  legalPerson: '',
  wxFeeValue: '',
  aliFeeValue: '',
});

export const companyApplication = (): CompanyApplication => ({
  merchantName: '',
  alias: '',
  contactName: '',
  contactMobile: '',
  province: '',
  city: '',
  district: '',
  address: '',
  servicePhoneNo: '',
  email: '',
  legalPerson: '',
  principalPerson: '',
  principalMobile: '',
  bussAuthNum: '',
  principalCertNo: '',
  bankCardNo: '',
  bankCertName: '',
  ContactLine: '',
  certPhotoA: '',
  certPhotoB: '',
  licensePhoto: '',
  industryLicensePhoto: '',
  shopPhoto: '',
  ShopEntrancePhoto: '',
  PrgPhoto: '',
  cardHolderAddress: '',
  authCode: '',
  wxFeeValue: '0.003',
  aliFeeValue: '0.003',
});

/** The field each photo type fills; a form fills only the fields it has. */
export const PHOTO_FIELDS = {
  '01': 'certPhotoA',
  '02': 'certPhotoB',
  '03': 'licensePhoto',
  '05': 'industryLicensePhoto',
  '06': 'shopPhoto',
  '09': 'ShopEntrancePhoto',
  '14': 'UnlegalsettlePhoto',
  '15': 'BankcardCertPhotoA',
  '16': 'BankcardCertPhotoB',
} as const;

type PhotoField = (typeof PHOTO_FIELDS)[keyof typeof PHOTO_FIELDS];

export type Tab = 'individual' | 'company';
export type Section = 'base' | 'settlement' | 'documents';

interface OrderAnswer extends Envelope {
  OrderNo?: string;
}

interface QueryAnswer extends Envelope {
  ResultStatus?: string;
}

export function usePersonalInput() {
  const tab = ref<Tab>('individual');
  const formValidate = reactive<IndividualApplication>(individualApplication());
  const formValidateByGs = reactive<CompanyApplication>(companyApplication());
  // each form's open section; accordion: opening one closes the others of the same form
  const openSection = reactive<Record<Tab, Section | ''>>({ individual: 'base', company: 'base' });
  /** the legal-person choice: none at first, shown as "法人" */
  const legal = ref<'' | 'fr' | 'ffr'>('');
  const mobile = ref('');
  const pickerVisible = ref(false);
  const regionNames = ref<[string, string, string]>(['', '', '']);

  const codeButton = useCodeButton({
    phone: () => mobile.value,
    send: (value) => request<Envelope<CodeAnswer>>(SMS_PATH, { mobile: value }, 'post'),
    failText: '发送失败，系统异常',
  });

  function toggleSection(form: Tab, section: Section) {
    openSection[form] = openSection[form] === section ? '' : section;
  }

  function openRegion() {
    regionNames.value = [...REGION_PRESET];
    pickerVisible.value = true;
  }

  function regionReport(report: RegionReport) {
    pickerVisible.value = report.visible;
    if (!report.chosen) return;
    regionNames.value = [...report.names];
    const [province, city, district] = report.codes;
    for (const form of [formValidate, formValidateByGs]) Object.assign(form, { province, city, district });
  }

  function fillPhoto(form: Partial<Record<PhotoField, string>>, value: SuccessImage) {
    const field = PHOTO_FIELDS[String(value.photoType) as keyof typeof PHOTO_FIELDS];
    if (!field || !(field in form)) return;
    form[field] = value.PhotoUrl === undefined || value.PhotoUrl === null ? '' : String(value.PhotoUrl);
  }

  const successImage = (value: SuccessImage) => fillPhoto(formValidate, value);
  const successImageByGs = (value: SuccessImage) => fillPhoto(formValidateByGs, value);

  /** "确认上传": the shown application, then one status query whatever the answer. */
  async function submit() {
    const sent =
      tab.value === 'individual'
        ? request<OrderAnswer>(INDIVIDUAL_PATH, { ...formValidate }, 'post')
        : request<OrderAnswer>(COMPANY_PATH, { ...formValidateByGs }, 'post');
    try {
      const created = await sent;
      const answer = await request<QueryAnswer>(QUERY_PATH, { orderNo: created?.OrderNo, id: loginRecord().shop_id }, 'post');
      platform.ui.toast(answer?.ResultStatus === 'S' ? '成功' : '失败', 3000);
    } catch {
      // no answer: the request already said "系统异常"
    }
  }

  return {
    tab,
    formValidate,
    formValidateByGs,
    openSection,
    toggleSection,
    legal,
    mobile,
    codeButton,
    pickerVisible,
    regionNames,
    openRegion,
    regionReport,
    successImage,
    successImageByGs,
    submit,
  };
}
