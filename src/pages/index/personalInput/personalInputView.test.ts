import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { h, onMounted, onUnmounted, type Component } from 'vue';
import { installFakePlatform } from '@/platform/fake';
import idEmblem from './icons/idEmblem.svg';
import idPortrait from './icons/idPortrait.svg';
import licence from './icons/licence.svg';
import permit from './icons/permit.svg';
import picture from './icons/picture.svg';
import PersonalInput from './personalInput.vue';

const ICON_NAMES = new Map(Object.entries({ idEmblem, idPortrait, licence, permit, picture }).map(([name, url]) => [url, name]));

const Frame: Component = { setup: (_, { slots }) => () => h('div', [slots.default?.(), slots.footer?.()]) };
// An uploader shows as its picture type and icon name; the log has one "+05" as it is put on the page, "-05" as it goes.
const uploaders: string[] = [];
const Uploader: Component = {
  props: ['photoType', 'uploadIcon'],
  setup(props: { photoType?: string; uploadIcon?: string }) {
    onMounted(() => uploaders.push(`+${props.photoType}`));
    onUnmounted(() => uploaders.push(`-${props.photoType}`));
    return () => h('i', ` #${props.photoType} ${ICON_NAMES.get(props.uploadIcon ?? '')}`);
  },
};
const Picker: Component = { props: ['visible', 'presets'], emits: ['report'], setup: () => () => h('b') };

function mountForm() {
  return mount(PersonalInput, { global: { stubs: { PageFrame: Frame, ImageUploader: Uploader, RegionPicker: Picker } } });
}

/** Each shown section as its title and rows: "label | hint" for inputs, "label #type icon" for pictures. */
function panes(root: Element) {
  return [...root.querySelectorAll('.section')].map((section) => [
    section.querySelector('.section-title')?.textContent?.trim(),
    ...[...section.querySelectorAll('.section-body > *')].map((row) => {
      const input = row.querySelector('input:not([type=radio])');
      const text = row.textContent?.trim();
      return input ? `${text} | ${input.getAttribute('placeholder')}` : text;
    }),
  ]);
}

beforeEach(() => {
  installFakePlatform();
  uploaders.length = 0;
});

describe('the onboarding panes', () => {
  it('show each form\'s sections, rows, hints and pictures in order; "非法人" adds its three pictures', async () => {
    const wrapper = mountForm();
    expect(panes(wrapper.element)).toEqual([
      [
        '基础信息',
        '商户名称 | 营业执照上的名称',
        '商户简称 | 名称的简称',
        '营业执照号 | 统一社会信用代码',
        '联系人姓名 | 商家联系人姓名',
        '联系人手机号 | 商家联系人手机号',
        '门店省市',
        '地址 | 执照上的经营场所',
        '商户客服电话 | 联系人电话',
        'Email | 商家联系人邮箱',
        '负责人名称 | 实际收款人名称',
        '负责人手机号 | 实际收款人手机号',
        '负责人证件号码 | 实际收款人身份证号',
      ],
      [
        '结算信息',
        '法人非法人',
        '银行卡号 | 负责人实名的银行卡号',
        '银行账户户名 | 负责人姓名',
        '身份证号 | 负责人身份证号',
        '持卡人地址 | 负责人身份证住址',
        '手机号获取验证码 | 负责人手机号',
        '手机验证码 | 输入验证码',
        '支付费率0.3%',
      ],
      [
        '证件信息',
        '身份证人像面负责人身份证 #01 idPortrait',
        '身份证国徽面负责人身份证 #02 idEmblem',
        '营业执照照片 #03 licence',
        '门头照片 #06 picture',
        '门头内景照片 #09 picture',
      ],
    ]);

    await wrapper.find('input[value=ffr]').setValue(true);
    expect(panes(wrapper.element)[1]!.slice(0, 5)).toEqual([
      '结算信息',
      '法人非法人',
      '授权函图片 #14 picture',
      '身份证人像面 #15 idPortrait',
      '身份证国徽面 #16 idEmblem',
    ]);

    await wrapper.findAll('[role=tab]')[1]!.trigger('click');
    await flushPromises();
    expect(panes(wrapper.element)).toEqual([
      [
        '基础信息',
        '商户名称 | 营业执照上的名称',
        '商户简称 | 名称的简称',
        '联系人姓名 | 企业联系人姓名',
        '联系人手机号 | 企业联系人手机号',
        '门店省市',
        '地址 | 营业执照上的住所',
        '商户客服电话 | 企业客服电话',
        'Email | 企业联系人邮箱',
        '企业法人名称 | 营业执照上的名称',
        '法人代表姓名 | 营业执照上的代表人',
        '负责人手机号 | 法定代表人手机号',
        '营业执照号 | 统一社会信用代码',
        '负责人证件号码 | 法定代表人身份证号码',
      ],
      ['结算信息', '对公账号 | 开户许可证上的账号', '银行账户户名 | 企业全称', '联行号 | 商户名称', '支付费率0.3%'],
      [
        '证件信息',
        '身份证人像面法定代表人的身份证 #01 idPortrait',
        '身份证国徽面法定代表人的身份证 #02 idEmblem',
        '营业执照照片 #03 licence',
        '开户许可证照片 #05 permit',
        '门头照片 #06 picture',
        '门头内景照片 #09 picture',
      ],
    ]);
    wrapper.unmount();
  });

  it('keeps the form off the page as it was while the shown one changes, its pictures with it', async () => {
    const wrapper = mountForm();
    await wrapper.find('input[value=ffr]').setValue(true);
    await wrapper.findAll('[role=tab]')[1]!.trigger('click');
    await flushPromises();
    uploaders.length = 0;

    // both forms show the region: the kept individual form renders again off the page
    wrapper.findComponent(Picker).vm.$emit('report', { visible: false, chosen: true, names: ['北京', '北京', '东城区'], codes: [110000, 110100, 110101] });
    await wrapper.find('input[placeholder=企业全称]').setValue('栖岚餐饮有限公司');
    await wrapper.findAll('[role=tab]')[0]!.trigger('click');
    await flushPromises();
    expect(uploaders).toEqual([]);
    expect(wrapper.find('.region-names').text()).toBe('北京 北京 东城区');
    wrapper.unmount();
  });
});
