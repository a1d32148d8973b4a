import { ref } from 'vue';
import { useSmsCodeButton } from '@/account/codeButton';
import { openAgreementPdf } from '@/account/agreementPdf';
import { passesChecks } from '@/account/formChecks';
import { SMS_CODE } from '@/api/codes';
import { loginByTel } from '@/api/loginService';
import { oneAtATime } from '@/core/oneAtATime';
import { saveLogin } from '@/core/session';
import { platform } from '@/platform';

export function useLoginByPhone() {
  const telephone = ref('');
  const code = ref('');
  const consent = ref(false);
  const codeButton = useSmsCodeButton(SMS_CODE.verification, () => telephone.value, '发送失败，系统异常');

  async function submit() {
    const complete = passesChecks([
      [!telephone.value || !code.value, '手机号或验证码不能为空'],
      [!consent.value, '请选择协议'],
    ]);
    if (!complete) return;
    const body = await loginByTel(telephone.value, codeButton.token.value, code.value);
    const answer = String(body?.code ?? '');
    if (answer === '9999') platform.ui.toast(String(body?.message ?? ''), 3000);
    if (answer !== '200') return;
    await saveLogin(body?.data ?? {});
    platform.nav.switchTab('/pages/food/foodManage/foodManage');
  }

  // "登录": a second tap while a login is under way is ignored.
  const { busy, run: login } = oneAtATime(submit);

  return {
    telephone,
    code,
    consent,
    busy,
    codeButton,
    login,
    openServiceAgreement: () => openAgreementPdf('serviceAgreement.pdf'),
    openPrivacyAgreement: () => openAgreementPdf('privacyAgreement.pdf'),
  };
}
