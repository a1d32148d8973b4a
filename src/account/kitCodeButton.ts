import { ref } from 'vue';
import { notFailureCheck } from '@/core/request';
import { platform } from '@/platform';
import { COUNTDOWN_SECONDS } from './codeButton';
import { useCountdownControl } from './countdownControl';
import { sendCode, type CodeType } from './smsCode';

/**
 * The code request beside the kit countdown control: the control starts only after a
 * successful answer, which also gives the token.
 */
export function useKitCodeButton(type: CodeType, telephone: () => string) {
  const buttonText = ref('');
  const token = ref('');
  let pending = false;
  const control = useCountdownControl(COUNTDOWN_SECONDS, {
    start: () => platform.ui.shortToast('倒计时开始'),
    end: () => platform.ui.shortToast('倒计时结束'),
    change: (text) => (buttonText.value = text),
  });

  async function getCode() {
    if (!control.canGetCode()) {
      platform.ui.shortToast('倒计时结束后再发送');
      return;
    }
    if (pending) return;
    pending = true;
    platform.ui.showLoading('正在获取验证码');
    try {
      const body = await sendCode(telephone(), type);
      platform.ui.hideLoading();
      if (!notFailureCheck(body)) return;
      platform.ui.shortToast('验证码已发送');
      control.start();
      token.value = String(body.data?.token ?? '');
    } catch {
      // no answer: "系统异常" is on screen already
      platform.ui.hideLoading();
    } finally {
      pending = false;
    }
  }

  return { buttonText, token, getCode };
}
