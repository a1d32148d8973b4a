import { ref } from 'vue';
import { useSmsCodeButton } from '@/account/codeButton';
import { passesChecks } from '@/account/formChecks';
import { oneAtATime } from '@/core/oneAtATime';
import { failureFirstCheck, request } from '@/core/request';
import { platform } from '@/platform';

export function useForgetPassword() {
  const user_name = ref('');
  const user_password = ref('');
  const telephone = ref('');
  const code = ref('');
  const codeButton = useSmsCodeButton('yzm', () => telephone.value);

  async function reset() {
    const complete = passesChecks([
      [!user_name.value, '账号不能为空'],
      [!user_password.value, '密码不能为空'],
      [!telephone.value, '手机号不能为空'],
      [!code.value, '验证码不能为空'],
    ]);
    if (!complete) return;
    // The account name is asked for but not sent: the number and role name the account.
    const body = await request(
      'orderSystem/userServiceImpl/updateUserPwdByTel',
      {
        token: codeButton.token.value,
        code: code.value,
        role_identification: 'sj',
        user_password: user_password.value,
        telephone: telephone.value,
      },
      'post',
    );
    if (failureFirstCheck(body)) platform.ui.toast('修改成功', 3000);
  }

  // "确认修改": a second tap while the first is under way would spend the used code again.
  const { busy, run: submit } = oneAtATime(reset);

  return { user_name, user_password, telephone, code, codeButton, busy, submit };
}
