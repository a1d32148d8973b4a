import { ref } from 'vue';
import { sendCode } from '@/api/administrationService';
import type { CodeOf, SMS_CODE } from '@/api/codes';
import { oneAtATime } from '@/core/oneAtATime';
import { notFailureCheck } from '@/core/request';
import { platform } from '@/platform';
import { COUNTDOWN_SECONDS } from './codeButton';
import { useCountdownControl } from './countdownControl';

/**
 * The code request beside the kit countdown control: the control starts only after a
 * successful answer, which also gives the token.
 */
export function useKitCodeButton(type: CodeOf<typeof SMS_CODE>, telephone: () => string) {
  const buttonText = ref('');
  const token = ref('');
  const control = useCountdownControl(COUNTDOWN_SECONDS, {
    start: () => platform.ui.shortToast('倒计时开始'),
    end: () => platform.ui.shortToast('倒计时结束'),
    change: (text) => (buttonText.value = text),
  });

  async function requestCode() {
    if (!control.canGetCode()) {
      platform.ui.shortToast('倒计时结束后再发送');
      return;
    }
    platform.ui.showLoading('正在获取验证码');
    const body = await sendCode(telephone(), type);
    platform.ui.hideLoading();
    if (!notFailureCheck(body)) return;
    platform.ui.shortToast('验证码已发送');
    control.start();
    token.value = String(body?.data?.token ?? '');
  }

  // A tap while the code is being requested is ignored.
  const { run: getCode } = oneAtATime(requestCode);

  return { buttonText, token, getCode };
}
