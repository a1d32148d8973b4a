import { ref } from 'vue';
import { useSmsCodeButton } from '@/account/codeButton';
import { passesChecks } from '@/account/formChecks';
import type { Salesperson } from '@/api/accountRecords';
import { SMS_CODE } from '@/api/codes';
import { createUser, getSaleInfo } from '@/api/userService';
import { oneAtATime } from '@/core/oneAtATime';
import { notFailureCheck } from '@/core/request';
import { platform } from '@/platform';

export function useRegister() {
  const shop_name = ref('');
  const user_name = ref('');
  const user_password = ref('');
  const telephone = ref('');
  const code = ref('');
  const sale_telphone = ref('');
  const salesperson = ref<Salesperson>({});
  const consent = ref(false);
  const codeButton = useSmsCodeButton(SMS_CODE.verification, () => telephone.value);

  /** Runs each time the referrer input loses focus, even when it is empty. */
  async function lookUpReferrer() {
    const body = await getSaleInfo(sale_telphone.value);
    if (!notFailureCheck(body)) return;
    // The salesperson found before stays on screen when this number finds nobody.
    if (body?.data) salesperson.value = body.data;
    else platform.ui.toast('无此销售', 3000);
  }

  async function register() {
    const complete = passesChecks([
      [!shop_name.value, '商家名称不能为空'],
      [!user_name.value, '账号不能为空'],
      [!user_password.value, '密码不能为空'],
      [!telephone.value, '手机号不能为空'],
      [!code.value, '验证码不能为空'],
      [!consent.value, '请选择协议'],
    ]);
    if (!complete) return;
    const body = await createUser({
      shop_name: shop_name.value,
      user_name: user_name.value,
      user_password: user_password.value,
      telephone: telephone.value,
      code: code.value,
      token: codeButton.token.value,
      sale_telphone: sale_telphone.value,
    });
    if (body !== null) platform.ui.toast(String(body.message ?? ''), 1500);
  }

  // "注册": a second tap while the first is under way would be refused as a taken account.
  const { busy, run: submit } = oneAtATime(register);

  const open = (path: string) => () => platform.nav.push(path);

  return {
    shop_name,
    user_name,
    user_password,
    telephone,
    code,
    sale_telphone,
    salesperson,
    consent,
    codeButton,
    busy,
    lookUpReferrer,
    submit,
    goServiceAgreement: open('/pages/index/login/serviceAgreement'),
    goPrivacyAgreement: open('/pages/index/login/privacyAgreement'),
  };
}
