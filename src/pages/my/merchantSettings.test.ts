import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useMerchantSettings } from './merchantSettings';
import { urlSafeBase64, watermarkSuffix } from './watermark';

const SHOP_INFO = 'orderSystem/userServiceImpl/getShopInfo';
const UPDATE = 'orderSystem/userServiceImpl/updateShop';
// Worked out by hand (Python's base64.urlsafe_b64encode of the UTF-8 text) for the demo
// operator's name, which the watermark carries by default.
const SUFFIX =
  '?imageView2/0/q/75|watermark/2/text/5qCW5bKa572R57uc56eR5oqA5pyJ6ZmQ5YWs5Y-4/font/5qW35L2T/fontsize/800/fill/Izk5OTk5OQ==/dissolve/100/gravity/SouthEast/dx/20/dy/15';

const shop = {
  id: 1,
  shop_name: '栖岚小馆',
  postal_address: '文三路 118 号',
  begin_time: '09:00',
  end_time: '21:30',
  shop_title: '欢迎',
  introduction: '家常菜',
  business_license: 'http://img/a.png',
  food_business_photo: 'http://img/b.png',
};

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'demo' });
  fake.answer(SHOP_INFO, { code: '200', data: shop });
});

describe('watermark suffix', () => {
  it('matches the hand-computed suffix for the demo operator', () => {
    expect(watermarkSuffix('栖岚网络科技有限公司')).toBe(SUFFIX);
  });

  it('uses the URL-safe alphabet and keeps the padding', () => {
    expect(urlSafeBase64('??>')).toBe('Pz8-');
    expect(urlSafeBase64('栖岚网络科技有限公司')).toBe('5qCW5bKa572R57uc56eR5oqA5pyJ6ZmQ5YWs5Y-4');
    expect(urlSafeBase64('a')).toBe('YQ==');
  });
});

describe('merchant settings', () => {
  it('submits all seven fields as read, hours rebuilt, long texts as typed, and goes back on 200', async () => {
    const form = useMerchantSettings();
    await form.show();
    form.introduction.value = '简'.repeat(60);
    await form.submit();
    expect(fake.requestsTo(UPDATE).map((r) => r.data)).toEqual([
      {
        postal_address: '文三路 118 号',
        shop_title: '欢迎',
        time: '09:00-21:30',
        introduction: '简'.repeat(60),
        id: 1,
        food_business_photo: 'http://img/b.png',
        business_license: 'http://img/a.png',
      },
    ]);
    expect(fake.toasts).toEqual([{ text: '保存成功', duration: 1500 }]);
    expect(fake.navigations).toEqual([{ op: 'back' }]);
  });

  it('sends "-" for a shop without opening hours and the watermarked address after an upload', async () => {
    fake.answer(SHOP_INFO, { code: '200', data: { id: 2 } });
    const form = useMerchantSettings();
    await form.show();
    form.yyzzsuccessImage({ code: '200', url: 'http://host/objects/', key: '1700000000123.jpg' });
    form.spsuccessImage({ code: '9999' });
    await form.submit();
    expect(fake.requestsTo(UPDATE)[0]?.data).toMatchObject({
      time: '-',
      business_license: `http://host/objects/1700000000123.jpg${SUFFIX}`,
      food_business_photo: '',
    });
    expect(fake.toastTexts()).toEqual(['上传图片失败', '保存成功']);
  });

  it('refills every field from the server on each show, and stays with its form on a refusal', async () => {
    const form = useMerchantSettings();
    await form.show();
    form.postal_address.value = '未提交';
    form.yyzzsuccessImage({ code: '200', url: 'u/', key: 'k' });
    await form.show();
    expect([form.postal_address.value, form.business_license.value]).toEqual(['文三路 118 号', 'http://img/a.png']);

    fake.answer(UPDATE, { code: '9999', message: '失败' });
    form.shop_title.value = '新公告';
    await form.submit();
    expect(fake.navigations).toEqual([]);
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(form.shop_title.value).toBe('新公告');

    fake.answer(SHOP_INFO, { code: '500' });
    await form.show();
    expect(form.shop_title.value).toBe('新公告');
  });

  it('does not go back when the merchant left while the update was under way', async () => {
    const form = useMerchantSettings();
    await form.show();
    fake.answer(UPDATE, () => {
      form.leave();
      return { code: '200' };
    });
    await form.submit();
    expect(fake.requestsTo(UPDATE)).toHaveLength(1);
    expect(fake.navigations).toEqual([]);
  });
});
