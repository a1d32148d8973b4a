import { ref } from 'vue';
import { useMemberPayment } from '@/payments/memberPayment';

export const ENROL_PATH = 'orderSystem/memberServiceImpl/createBlaneMembershipOrder';

/** The enrolment screen: name and phone, then the shared amount, method and payment. */
export function useOfficeMember() {
  const memberName = ref('');
  const phone = ref('');

  function check(): string | null {
    if (memberName.value === '') return '请输入会员名称';
    if (phone.value === '') return '会员手机号不能为空';
    if (phone.value.length !== 11) return '请输入正确的手机格式';
    return null;
  }

  const payment = useMemberPayment({
    chargePath: ENROL_PATH,
    purpose: '会员办理',
    check,
    person: () => ({ telephone: phone.value, user_phone: phone.value, members_name: memberName.value }),
  });

  return { memberName, phone, ...payment };
}
