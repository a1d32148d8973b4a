import { ref } from 'vue';
import type { CodeAnswer } from '@/api/accountRecords';
import { sendCode } from '@/api/administrationService';
import type { Answer } from '@/api/call';
import type { CodeOf, SMS_CODE } from '@/api/codes';
import { notFailureCheck } from '@/core/request';
import { platform } from '@/platform';

export const COUNTDOWN_SECONDS = 60;
const FIRST_LABEL = '获取验证码';
const AGAIN_LABEL = '重新发送验证码';
const counting = (seconds: number) => `${seconds}s后重新发送`;

export interface CodeButtonOptions {
  /** the number typed on the screen */
  phone: () => string;
  /** the code request; judged by the not-failure check */
  send: (telephone: string) => Promise<Answer<CodeAnswer>>;
  /** shown when the request is refused; the answer's `message` when absent */
  failText?: string;
}

/**
 * The screen's countdown button: disabled for 61 seconds from a tap, counting 60 down to 0
 * whatever the answer, and keeping the newest token.
 */
export function useCodeButton(options: CodeButtonOptions) {
  const disabled = ref(false);
  const label = ref(FIRST_LABEL);
  const token = ref('');
  let remaining = COUNTDOWN_SECONDS;

  function startCountdown() {
    disabled.value = true;
    label.value = counting(remaining);
    const timer = setInterval(() => {
      remaining -= 1;
      if (remaining >= 0) {
        label.value = counting(remaining);
        return;
      }
      clearInterval(timer);
      label.value = AGAIN_LABEL;
      remaining = COUNTDOWN_SECONDS;
      disabled.value = false;
    }, 1000);
  }

  async function tap() {
    if (disabled.value) return;
    const telephone = options.phone();
    if (!telephone) {
      platform.ui.toast('请输入手机号', 3000);
      return;
    }
    startCountdown();
    // Without an answer the countdown goes on all the same.
    const body = await options.send(telephone);
    if (notFailureCheck(body, options.failText)) token.value = String(body?.data?.token ?? '');
  }

  return { disabled, label, token, tap };
}

/** The countdown button sending an SMS code of `type` to the typed number. */
export function useSmsCodeButton(type: CodeOf<typeof SMS_CODE>, phone: () => string, failText?: string) {
  return useCodeButton({ phone, send: (telephone) => sendCode(telephone, type), failText });
}
