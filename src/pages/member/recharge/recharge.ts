import { createBlaneMembershipCZOrder } from '@/api/memberService';
import { useMemberPayment } from '@/payments/memberPayment';


/** The top-up screen: the member is the number of the query, which the screen cannot change. */
export function useRecharge(telephone: string) {
  const phone = telephone;
  const payment = useMemberPayment({
    charge: createBlaneMembershipCZOrder,
    purpose: '会员充值',
    check: () => null,
    person: () => ({ telephone: phone, user_phone: phone }),
  });
  return { phone, ...payment };
}
