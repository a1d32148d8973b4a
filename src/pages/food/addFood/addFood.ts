import { passesChecks } from '@/account/formChecks';
import { createFood } from '@/api/foodService';
import { notFailureCheck, SYSTEM_ERROR } from '@/core/request';
import type { SuccessImage } from '@/components/image-uploader/useImageUploader';
import { platform } from '@/platform';
import { useDishForm } from '../dishForm/dishForm';
import { oneAtATime } from '@/core/oneAtATime';
import { useBackWhileShown } from '@/core/backWhileShown';

export function useAddFood() {
  const form = useDishForm();
  const screen = useBackWhileShown();

  // Once, when the screen is loaded: the first category is chosen.
  const loaded = form.loadCategories().then((body) => {
    if (body === null) return;
    form.classification_id.value = form.categories.value[0]?.id ?? '';
    form.chosen.value = 0;
  });

  function successImage(result: SuccessImage) {
    if (String(result.code) === '200') form.food_pic.value = `${result.url ?? ''}${result.key ?? ''}`;
    else platform.ui.toast('上传图片失败', 3000);
  }

  async function create() {
    const body = await createFood(form.fields());
    if (!notFailureCheck(body, SYSTEM_ERROR)) return;
    // The list it goes back to shows the dish; the word says it was saved.
    platform.ui.toast('添加成功', 1500);
    screen.back();
  }

  const creation = oneAtATime(create);

  /** "上 传"; a second tap while the dish is being created is ignored. */
  async function submit() {
    // in the order of the inputs
    const complete = passesChecks([
      [form.classification_id.value === '' || form.classification_id.value === null, '菜品分类不能为空'],
      [form.food_name.value === '', '菜品名称不能为空'],
      [form.food_price.value === '', '菜品价格不能为空'],
      [form.company.value === '', '菜品单位不能为空'],
    ]);
    if (complete) await creation.run();
  }

  return { form, busy: creation.busy, loaded, successImage, submit, leave: screen.leave };
}
