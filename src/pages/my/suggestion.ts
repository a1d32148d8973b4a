import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { isSuccess, request } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

export function useSuggestion() {
  const opinion_info = ref('');

  /** "提 交": the text stays, so a second tap sends it again. */
  async function submit() {
    if (!passesChecks([[!opinion_info.value, '请填写意见']])) return;
    const record = loginRecord();
    try {
      const body = await request(
        'orderSystem/shopServiceImpl/createShopOpinion',
        { shop_id: record.shop_id, opinion_info: opinion_info.value, create_by: record.user_name },
        'post',
      );
      if (isSuccess(body)) platform.ui.toast('感谢您的反馈', 3000);
    } catch {
      // no answer: the request already said "系统异常"
    }
  }

  return { opinion_info, submit };
}
