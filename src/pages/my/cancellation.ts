import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { useKitCodeButton } from '@/account/kitCodeButton';
import { SMS_CODE } from '@/api/codes';
import { cancellation } from '@/api/userService';
import { appConfig } from '@/core/config';
import { forgetAccount } from '@/core/deviceRecords';
import { onShow } from '@/core/lifecycle';
import { oneAtATime } from '@/core/oneAtATime';
import { strictCheck } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

/** First three characters, "****", then the characters from the eighth on. */
export function maskTelephone(telephone: string): string {
  return `${telephone.slice(0, 3)}****${telephone.slice(7)}`;
}

export const DONE_TOAST_MS = 3000;

export function useCancellation() {
  const maskedTelephone = ref('');
  const code = ref('');
  const accepted = ref(false);
  const kit = useKitCodeButton(SMS_CODE.cancellation, () => String(loginRecord().telephone ?? ''));

  const show = () => {
    maskedTelephone.value = maskTelephone(String(loginRecord().telephone ?? ''));
  };
  onShow(show);

  async function cancelAccount() {
    if (!passesChecks([[!accepted.value, '请阅读并勾选注销协议']])) return;
    if (!(await platform.ui.modal({ title: '提示', content: '确认注销账号', showCancel: true }))) return;
    const { user_id, user_name } = loginRecord();
    const body = await cancellation({ token: kit.token.value, code: code.value, user_id, user_name });
    if (!strictCheck(body)) return;
    platform.ui.toast('注销成功', DONE_TOAST_MS);
    // Nothing of the cancelled account stays on the device, nor its screens open once the word
    // has been read (a relaunch starts the page afresh, toast included).
    await forgetAccount();
    await new Promise((resolve) => setTimeout(resolve, DONE_TOAST_MS));
    platform.nav.relaunch(`/${appConfig.entry}`);
  }

  // "确认注销": a double tap opens one dialog and sends one cancellation.
  const { run: confirm } = oneAtATime(cancelAccount);

  return {
    maskedTelephone,
    code,
    accepted,
    buttonText: kit.buttonText,
    getCode: kit.getCode,
    show,
    confirm,
    openNotice: () => platform.nav.push('/pages/my/cancellationxy'),
  };
}
