import { ref } from 'vue';
import { firstFailure } from '@/account/formChecks';
import { createBlaneMembershipOrder } from '@/api/memberService';
import { useMemberPayment } from '@/payments/memberPayment';


/** The enrolment screen: name and phone, then the shared amount, method and payment. */
export function useOfficeMember() {
  const memberName = ref('');
  const phone = ref('');

  const check = () =>
    firstFailure([
      [memberName.value === '', '请输入会员名称'],
      [phone.value === '', '会员手机号不能为空'],
      [phone.value.length !== 11, '请输入正确的手机格式'],
    ]);

  const payment = useMemberPayment({
    charge: createBlaneMembershipOrder,
    purpose: '会员办理',
    check,
    person: () => ({ telephone: phone.value, user_phone: phone.value, members_name: memberName.value }),
  });

  return { memberName, phone, ...payment };
}
