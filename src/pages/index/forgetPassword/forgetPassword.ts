import { ref } from 'vue';
import { useSmsCodeButton } from '@/account/codeButton';
import { passesChecks } from '@/account/formChecks';
import { SMS_CODE } from '@/api/codes';
import { updateUserPwdByTel } from '@/api/userService';
import { oneAtATime } from '@/core/oneAtATime';
import { failureFirstCheck } from '@/core/request';
import { platform } from '@/platform';

export function useForgetPassword() {
  const user_name = ref('');
  const user_password = ref('');
  const telephone = ref('');
  const code = ref('');
  const codeButton = useSmsCodeButton(SMS_CODE.verification, () => telephone.value);

  async function reset() {
    const complete = passesChecks([
      [!user_name.value, '账号不能为空'],
      [!user_password.value, '密码不能为空'],
      [!telephone.value, '手机号不能为空'],
      [!code.value, '验证码不能为空'],
    ]);
    if (!complete) return;
    // The account name is asked for but not sent: the number and role name the account.
    const body = await updateUserPwdByTel(telephone.value, user_password.value, codeButton.token.value, code.value);
    if (failureFirstCheck(body)) platform.ui.toast('修改成功', 3000);
  }

  // "确认修改": a second tap while the first is under way would spend the used code again.
  const { busy, run: submit } = oneAtATime(reset);

  return { user_name, user_password, telephone, code, codeButton, busy, submit };
}
