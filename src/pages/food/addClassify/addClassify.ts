import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { createFoodClassification } from '@/api/foodService';
import { strictCheck } from '@/core/request';
import { oneAtATime } from '@/core/oneAtATime';
import { useBackWhileShown } from '@/core/backWhileShown';
import { platform } from '@/platform';

export function useAddClassify() {
  const classify = ref('');
  const screen = useBackWhileShown();

  async function create() {
    const body = await createFoodClassification(classify.value);
    if (!strictCheck(body)) return;
    platform.ui.toast('添加成功', 1500);
    screen.back();
  }

  const creation = oneAtATime(create);

  /** "提交"; a second tap while the category is being created is ignored. */
  async function submit() {
    if (passesChecks([[classify.value === '', '分类名称不能为空']])) await creation.run();
  }

  return { classify, busy: creation.busy, submit, leave: screen.leave };
}
