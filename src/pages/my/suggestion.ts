import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { createShopOpinion } from '@/api/shopService';
import { isSuccess } from '@/core/request';
import { platform } from '@/platform';
import { oneAtATime } from '@/core/oneAtATime';

export function useSuggestion() {
  const opinion_info = ref('');

  /** "提 交": the text stays, so a second tap sends it again. */
  async function submit() {
    if (!passesChecks([[!opinion_info.value, '请填写意见']])) return;
    const body = await createShopOpinion(opinion_info.value);
    if (isSuccess(body)) platform.ui.toast('感谢您的反馈', 3000);
  }

  // "提 交": a second tap while the text is being sent sends nothing; a later one sends it again.
  return { opinion_info, submit: oneAtATime(submit).run };
}
