import { reactive, ref } from 'vue';
import { useCodeButton } from '@/account/codeButton';
import { createJhCompanyShop, createJhShop, createSendSmsCode, getJhShopQuery } from '@/api/jhOrderService';
import type { RegionReport } from '@/components/region-picker/regionPicker';
import type { SuccessImage } from '@/components/image-uploader/useImageUploader';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';
import {
  photoFields,
  untouchedApplication,
  type CompanyApplication,
  type IndividualApplication,
  type Section,
  type Tab,
} from './applicationFields';

/** The picker opens at this region. */
export const REGION_PRESET: [string, string, string] = ['辽宁省', '沈阳市', '铁西区'];

/** A form's record as the panes and uploads write it, whichever form it is. */
type Editable = Record<string, string | number | undefined>;

export function usePersonalInput() {
  const tab = ref<Tab>('individual');
  const formValidate = reactive<IndividualApplication>(untouchedApplication('individual'));
  const formValidateByGs = reactive<CompanyApplication>(untouchedApplication('company'));
  const forms: Record<Tab, Editable> = { individual: formValidate, company: formValidateByGs };
  // each form's open section; accordion: opening one closes the others of the same form
  const openSection = reactive<Record<Tab, Section | ''>>({ individual: 'base', company: 'base' });
  /** the legal-person choice: none at first, shown as "法人" */
  const legal = ref<'' | 'fr' | 'ffr'>('');
  const mobile = ref('');
  const pickerVisible = ref(false);
  const regionNames = ref<[string, string, string]>(['', '', '']);

  const codeButton = useCodeButton({
    phone: () => mobile.value,
    send: createSendSmsCode,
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
    for (const form of Object.values(forms)) Object.assign(form, { province, city, district });
  }

  function fillPhoto(form: Tab, value: SuccessImage) {
    const field = photoFields(form)[String(value.photoType)];
    if (!field) return;
    forms[form][field] = value.PhotoUrl === undefined || value.PhotoUrl === null ? '' : String(value.PhotoUrl);
  }

  const successImage = (value: SuccessImage) => fillPhoto('individual', value);
  const successImageByGs = (value: SuccessImage) => fillPhoto('company', value);

  /** "确认上传": the shown application, then one status query whatever the answer. */
  async function submit() {
    const created =
      tab.value === 'individual' ? await createJhShop({ ...formValidate }) : await createJhCompanyShop({ ...formValidateByGs });
    // Without an answer there is no order to ask about.
    if (created === null) return;
    const answer = await getJhShopQuery(created.OrderNo, loginRecord().shop_id);
    if (answer === null) return;
    platform.ui.toast(answer.ResultStatus === 'S' ? '成功' : '失败', 3000);
  }

  return {
    tab,
    formValidate,
    formValidateByGs,
    forms,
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
