import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { request, strictCheck } from '@/core/request';
import { loginRecord } from '@/core/session';
import { FOOD } from '../menu';
import { oneAtATime } from '@/core/oneAtATime';
import { useBackWhileShown } from '@/core/backWhileShown';

export function useAddClassify() {
  const classify = ref('');
  const screen = useBackWhileShown();

  async function create() {
    const record = loginRecord();
    const fields = { shop_id: record.shop_id, classification_name: classify.value, create_by: record.user_name };
    const body = await request(`${FOOD}createFoodClassification`, fields, 'post');
    if (strictCheck(body)) screen.back();
  }

  const creation = oneAtATime(create);

  /** "提交"; a second tap while the category is being created is ignored. */
  async function submit() {
    if (passesChecks([[classify.value === '', '分类名称不能为空']])) await creation.run();
  }

  return { classify, busy: creation.busy, submit, leave: screen.leave };
}
