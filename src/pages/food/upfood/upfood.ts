import { ref } from 'vue';
import { updateFood } from '@/api/foodService';
import type { RecordId } from '@/api/menuRecords';
import { strictCheck } from '@/core/request';
import type { SuccessImage } from '@/components/image-uploader/useImageUploader';
import { platform } from '@/platform';
import { useDishForm } from '../dishForm/dishForm';
import { decodeItem, sameId } from '../menu';
import { oneAtATime } from '@/core/oneAtATime';

/** The edit screen; `item` is the query value as the route gives it. */
export function useUpfood(item: string) {
  const form = useDishForm();
  const id = ref<RecordId | ''>('');
  const dataList = ref<string[]>([]);
  /** the dish's picture as stored, shown until a new one is chosen */
  const storedPicture = ref('');
  // "上 传" waits for the dish: before it is filled in, a change would name no dish.
  const filled = ref(false);
  const dish = decodeItem(item);

  const loaded = form.loadCategories().then((body) => {
    if (body === null || dish === null) return;
    form.categories.value.forEach((category, index) => {
      if (sameId(category.id, dish.classification_id)) form.chosen.value = index;
    });
    id.value = dish.id ?? '';
    form.classification_id.value = dish.classification_id ?? '';
    form.food_name.value = dish.food_name ?? '';
    form.food_price.value = dish.food_price ?? '';
    form.membership_price.value = dish.membership_price ?? '';
    form.food_pic.value = dish.food_pic;
    form.company.value = dish.company ?? '';
    form.food_info.value = dish.food_info ?? '';
    if (dish.food_pic) dataList.value.push(dish.food_pic);
    storedPicture.value = dish.food_pic ?? '';
    filled.value = true;
  });

  function successImage(result: SuccessImage) {
    const data = result.data as { url?: string } | undefined | null;
    if (data === undefined || data === null) return;
    form.food_pic.value = data.url;
    storedPicture.value = '';
  }

  async function change() {
    const body = await updateFood(id.value, form.fields(), true);
    if (strictCheck(body)) platform.ui.toast('修改成功', 3000);
  }

  const changing = oneAtATime(change);

  async function submit() {
    if (filled.value) await changing.run();
  }

  return { form, id, dataList, storedPicture, filled, busy: changing.busy, loaded, successImage, submit };
}
