import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { usePersonalInput } from './personalInput';

const P = 'orderSystem/jhOrderServiceImpl/';
const INDIVIDUAL = `${P}createJhShop`;
const COMPANY = `${P}createJhCompanyShop`;
const QUERY = `${P}getJhShopQuery`;
const SMS = `${P}createSendSmsCode`;

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '2', user_id: '3', user_name: 'newshop' });
  fake.answer(INDIVIDUAL, { code: '200', message: '提交成功', OrderNo: 'JH1' });
  fake.answer(COMPANY, { code: '200', message: '提交成功', OrderNo: 'JH2' });
  fake.answer(QUERY, { code: '200', ResultStatus: 'S' });
});
afterEach(() => vi.useRealTimers());

const emptyIndividual = {
  merchantName: '', alias: '', bussAuthNum: '', contactName: '', contactMobile: '', province: '', city: '', district: '',
  address: '', servicePhoneNo: '', email: '', principalPerson: '', principalMobile: '', principalCertNo: '', bankCardNo: '',
  bankCertName: '', cardHolderAddress: '', authCode: '', certPhotoA: '', certPhotoB: '', licensePhoto: '',
  industryLicensePhoto: '', shopPhoto: '', ShopEntrancePhoto: '', UnlegalsettlePhoto: '', BankcardCertPhotoA: '',
  BankcardCertPhotoB: '', legalPerson: '', wxFeeValue: '', aliFeeValue: '',
};

const emptyCompany = {
  merchantName: '', alias: '', contactName: '', contactMobile: '', province: '', city: '', district: '', address: '',
  servicePhoneNo: '', email: '', legalPerson: '', principalPerson: '', principalMobile: '', bussAuthNum: '',
  principalCertNo: '', bankCardNo: '', bankCertName: '', ContactLine: '', certPhotoA: '', certPhotoB: '', licensePhoto: '',
  industryLicensePhoto: '', shopPhoto: '', ShopEntrancePhoto: '', PrgPhoto: '', cardHolderAddress: '', authCode: '',
  wxFeeValue: '0.003', aliFeeValue: '0.003',
};

const sentBody = (path: string, index = 0) => fake.requestsTo(path)[index]?.data;

describe('submitting', () => {
  it('sends the untouched individual application whole, without certNo, then one query and "成功"', async () => {
    const screen = usePersonalInput();
    await screen.submit();
    expect(fake.requests.map((r) => r.path)).toEqual([INDIVIDUAL, QUERY]);
    expect(sentBody(INDIVIDUAL)).toStrictEqual(emptyIndividual);
    expect(sentBody(QUERY)).toEqual({ orderNo: 'JH1', id: '2' });
    expect(fake.toasts).toEqual([{ text: '成功', duration: 3000 }]);
    expect(fake.navigations).toEqual([]);
  });

  it('sends the untouched company application with the fees "0.003" and shows "失败" unless the status is "S"', async () => {
    fake.answer(QUERY, { code: '200', ResultStatus: 'F' });
    const screen = usePersonalInput();
    screen.tab.value = 'company';
    await screen.submit();
    expect(fake.requests.map((r) => r.path)).toEqual([COMPANY, QUERY]);
    expect(sentBody(COMPANY)).toStrictEqual(emptyCompany);
    expect(sentBody(QUERY)).toEqual({ orderNo: 'JH2', id: '2' });
    expect(fake.toastTexts()).toEqual(['失败']);
  });

  it('sends the fields in the order the server has always had them, certNo last once typed into', async () => {
    const screen = usePersonalInput();
    screen.formValidate.certNo = '210106199001011234';
    await screen.submit();
    screen.tab.value = 'company';
    await screen.submit();
    expect(Object.keys(sentBody(INDIVIDUAL) ?? {})).toEqual([...Object.keys(emptyIndividual), 'certNo']);
    expect(Object.keys(sentBody(COMPANY) ?? {})).toEqual(Object.keys(emptyCompany));
  });

  it('carries certNo once typed into, as an empty text when cleared again', async () => {
    const screen = usePersonalInput();
    screen.formValidate.certNo = '210106199001011234';
    screen.formValidate.certNo = '';
    await screen.submit();
    expect(sentBody(INDIVIDUAL)).toStrictEqual({ ...emptyIndividual, certNo: '' });
  });

  it('queries without orderNo after a refusal; sends no query when the application got no answer', async () => {
    fake.answer(INDIVIDUAL, { code: '9999', message: '验证码错误' });
    fake.answer(QUERY, { code: '9999', message: '申请单号不能为空' });
    const screen = usePersonalInput();
    await screen.submit();
    expect(sentBody(QUERY)).toEqual({ id: '2' });
    expect(fake.toastTexts()).toEqual(['失败']);

    fake.answer(INDIVIDUAL, NO_ANSWER);
    await screen.submit();
    expect(fake.requestsTo(QUERY)).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['失败', '系统异常']);

    fake.answer(INDIVIDUAL, { code: '200', OrderNo: 'JH3' });
    fake.answer(QUERY, NO_ANSWER);
    await screen.submit();
    expect(fake.toastTexts()).toEqual(['失败', '系统异常', '系统异常']);
  });

  it('sends two applications and two queries for two taps, and keeps both forms as they were', async () => {
    const screen = usePersonalInput();
    screen.formValidate.merchantName = '栖岚面馆';
    screen.tab.value = 'company';
    screen.formValidateByGs.ContactLine = '102331000015';
    await Promise.all([screen.submit(), screen.submit()]);
    expect(fake.requestsTo(COMPANY)).toHaveLength(2);
    expect(fake.requestsTo(QUERY)).toHaveLength(2);
    expect(fake.toastTexts()).toEqual(['成功', '成功']);
    screen.tab.value = 'individual';
    expect([screen.formValidate.merchantName, screen.formValidateByGs.ContactLine]).toEqual(['栖岚面馆', '102331000015']);
  });
});

describe('region row', () => {
  it('opens at the preset; a choice fills both applications, a dismissal leaves the codes empty', async () => {
    const screen = usePersonalInput();
    screen.openRegion();
    expect([screen.pickerVisible.value, screen.regionNames.value]).toEqual([true, ['辽宁省', '沈阳市', '铁西区']]);
    screen.regionReport({ visible: false, chosen: false, names: ['', '', ''], codes: ['', '', ''] });
    expect([screen.pickerVisible.value, screen.regionNames.value]).toEqual([false, ['辽宁省', '沈阳市', '铁西区']]);
    expect(screen.formValidate.province).toBe('');

    screen.tab.value = 'company';
    screen.openRegion();
    screen.regionReport({ visible: false, chosen: true, names: ['北京', '北京', '东城区'], codes: [110000, 110100, 110101] });
    expect(screen.regionNames.value).toEqual(['北京', '北京', '东城区']);
    screen.tab.value = 'individual';
    await screen.submit();
    expect(sentBody(INDIVIDUAL)).toMatchObject({ province: 110000, city: 110100, district: 110101 });
    expect(screen.formValidateByGs).toMatchObject({ province: 110000, city: 110100, district: 110101 });
  });
});

describe('uploads', () => {
  it.each([
    ['01', 'certPhotoA', 'certPhotoA'],
    ['02', 'certPhotoB', 'certPhotoB'],
    ['03', 'licensePhoto', 'licensePhoto'],
    ['05', 'industryLicensePhoto', 'industryLicensePhoto'],
    ['06', 'shopPhoto', 'shopPhoto'],
    ['09', 'ShopEntrancePhoto', 'ShopEntrancePhoto'],
    ['14', 'UnlegalsettlePhoto', null],
    ['15', 'BankcardCertPhotoA', null],
    ['16', 'BankcardCertPhotoB', null],
  ])('photo type %s fills %s (company form: %s)', (photoType, individualField, companyField) => {
    const screen = usePersonalInput();
    screen.successImage({ code: '200', photoType, PhotoUrl: '/objects/a.png' });
    screen.successImageByGs({ code: '200', photoType, PhotoUrl: '/objects/b.png' });
    expect(screen.formValidate).toStrictEqual({ ...emptyIndividual, [individualField]: '/objects/a.png' });
    expect(screen.formValidateByGs).toStrictEqual(companyField ? { ...emptyCompany, [companyField]: '/objects/b.png' } : emptyCompany);
  });

  it('takes PhotoUrl whatever the code, empties the field without one, and ignores other types', () => {
    const screen = usePersonalInput();
    screen.successImage({ code: '9999', photoType: '03', PhotoUrl: '/objects/c.png' });
    expect(screen.formValidate.licensePhoto).toBe('/objects/c.png');
    screen.successImage({ code: '9999', message: '上传失败', photoType: '03' });
    expect(screen.formValidate.licensePhoto).toBe('');
    screen.successImage({ code: '200', photoType: '04', PhotoUrl: '/objects/d.png' });
    screen.successImage({ code: '200', PhotoUrl: '/objects/e.png' });
    expect(screen.formValidate).toStrictEqual(emptyIndividual);
  });

  it('still sends the authorisation letter after going back to "法人"', async () => {
    const screen = usePersonalInput();
    screen.legal.value = 'ffr';
    screen.successImage({ code: '200', photoType: '14', PhotoUrl: '/objects/letter.png' });
    screen.legal.value = 'fr';
    await screen.submit();
    expect(sentBody(INDIVIDUAL)).toMatchObject({ UnlegalsettlePhoto: '/objects/letter.png' });
  });
});

describe('verification code', () => {
  it('asks for the number first, then sends mobile alone and counts down whatever the answer', async () => {
    vi.useFakeTimers();
    const screen = usePersonalInput();
    await screen.codeButton.tap();
    expect(fake.toasts).toEqual([{ text: '请输入手机号', duration: 3000 }]);
    expect(screen.codeButton.label.value).toBe('获取验证码');

    fake.answer(SMS, { code: '9999', message: '验证码发送过于频繁，请1分钟后再试' });
    screen.mobile.value = '13700137000';
    await screen.codeButton.tap();
    expect(fake.requestsTo(SMS).map((r) => r.data)).toEqual([{ mobile: '13700137000' }]);
    expect(fake.toastTexts()).toEqual(['请输入手机号', '发送失败，系统异常']);
    expect([screen.codeButton.disabled.value, screen.codeButton.label.value]).toEqual([true, '60s后重新发送']);
    await screen.codeButton.tap();
    expect(fake.requestsTo(SMS)).toHaveLength(1);
    vi.advanceTimersByTime(61_000);
    expect([screen.codeButton.disabled.value, screen.codeButton.label.value]).toEqual([false, '重新发送验证码']);
    expect(screen.formValidate.authCode).toBe('');
  });
});

describe('sections and tabs', () => {
  it('opens "基础信息" first and keeps one section of each form open at a time', () => {
    const screen = usePersonalInput();
    expect(screen.openSection).toEqual({ individual: 'base', company: 'base' });
    screen.toggleSection('individual', 'documents');
    expect(screen.openSection).toEqual({ individual: 'documents', company: 'base' });
    screen.toggleSection('individual', 'documents');
    expect(screen.openSection.individual).toBe('');
  });
});
