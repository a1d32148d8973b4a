// Members, their rules and their money: the member service.

import { call, stamped } from './call';

/** The service's paths begin so. */
const S = 'orderSystem/memberServiceImpl/';

// Members and rules


// Refunds off a member card

/** A member-paid order's money back onto the card; the shop is the order's. */
export interface MemberRefund {
  shop_id: string | number | undefined;
  telephone: string | undefined;
  pay_money: string | number | undefined;
}

export const membercreateRefund = ({ shop_id, telephone, pay_money }: MemberRefund) =>
  call(`${S}membercreateRefund`, stamped(['update_by'], { shop_id, telephone, pay_money }));

