import { ref } from 'vue';
import type { ShopRecord } from '@/api/shopRecords';
import { getShopInfo, updateShop } from '@/api/userService';
import type { SuccessImage } from '@/components/image-uploader/useImageUploader';
import { useBackWhileShown } from '@/core/backWhileShown';
import { settings } from '@/core/config';
import { onShow } from '@/core/lifecycle';
import { oneAtATime } from '@/core/oneAtATime';
import { strictCheck } from '@/core/request';
import { platform } from '@/platform';
import { watermarkSuffix } from './watermark';

/** Opening hours as the update takes them back: begin "-" end. */
export const hoursOf = (shop: ShopRecord) => `${shop.begin_time ?? ''}-${shop.end_time ?? ''}`;

export function useMerchantSettings() {
  const shop = ref<ShopRecord>({});
  const shop_name = ref('');
  const postal_address = ref('');
  const introduction = ref('');
  const shop_title = ref('');
  const time = ref('');
  const business_license = ref('');
  const food_business_photo = ref('');
  const screen = useBackWhileShown();

  function fill(record: ShopRecord) {
    shop.value = record;
    shop_name.value = record.shop_name ?? '';
    postal_address.value = record.postal_address ?? '';
    introduction.value = record.introduction ?? '';
    shop_title.value = record.shop_title ?? '';
    time.value = hoursOf(record);
    business_license.value = record.business_license ?? '';
    food_business_photo.value = record.food_business_photo ?? '';
  }

  async function show() {
    const body = await getShopInfo();
    if (strictCheck(body)) fill(body?.data ?? {});
  }
  onShow(show);

  /** The uploaded picture's address with the watermark suffix, or null after a failed upload. */
  function uploaded(result: SuccessImage): string | null {
    if (String(result.code) === '200') return `${result.url ?? ''}${result.key ?? ''}${watermarkSuffix(settings.watermark)}`;
    platform.ui.toast('上传图片失败', 3000);
    return null;
  }
  function yyzzsuccessImage(result: SuccessImage) {
    const address = uploaded(result);
    if (address !== null) business_license.value = address;
  }
  function spsuccessImage(result: SuccessImage) {
    const address = uploaded(result);
    if (address !== null) food_business_photo.value = address;
  }

  async function update() {
    const change = {
      postal_address: postal_address.value,
      shop_title: shop_title.value,
      time: time.value,
      introduction: introduction.value,
      id: shop.value.id,
      food_business_photo: food_business_photo.value,
      business_license: business_license.value,
    };
    if (!strictCheck(await updateShop(change))) return;
    // The hub it goes back to shows none of it: the word says it was saved.
    platform.ui.toast('保存成功', 1500);
    screen.back();
  }
  // "提 交": a second tap while the update is under way is ignored.
  const submission = oneAtATime(update);

  return {
    shop,
    shop_name,
    postal_address,
    introduction,
    shop_title,
    business_license,
    food_business_photo,
    busy: submission.busy,
    show,
    leave: screen.leave,
    yyzzsuccessImage,
    spsuccessImage,
    submit: submission.run,
  };
}
