// Members, their rules and their money: the member service.

import { ALL_ROWS, call, stamped, type ListAnswer } from './call';
import { CARD_STATE, type Deletion } from './codes';
import type { Fields } from '@/platform';
import type { MemberCharge, MemberChargeRecord, MemberRecord, MemberState, NewRule, RuleRecord } from './memberRecords';

/** The service's paths begin so. */
const S = 'orderSystem/memberServiceImpl/';

// Members and rules

/** The rules as amount tiles of the paying screens. */
export const membershipRulesList = (): Promise<ListAnswer<RuleRecord>> =>
  call(`${S}membershipRulesList`, stamped(['shop_id'], ALL_ROWS));

/** The rules as the rule screen lists them. */
export const memberPageshipRulesList = (): Promise<ListAnswer<RuleRecord>> =>
  call(`${S}memberPageshipRulesList`, stamped(['shop_id'], ALL_ROWS));

export const createMembershipRules = (rule: NewRule) => call(`${S}createMembershipRules`, stamped(['shop_id', 'create_by'], { ...rule }));

/** Changes a rule: the screen only deletes. */
export const updateMembershipRulesInfo = (id: RuleRecord['id'], change: Deletion) =>
  call(`${S}updateMembershipRulesInfo`, stamped(['update_by'], { id, ...change }));

/** The members with a card, all of them or those whose number holds `phone`. */
export const membershipList = (phone?: string): Promise<ListAnswer<MemberRecord>> =>
  call(`${S}membershipList`, stamped(['shop_id'], { ...ALL_ROWS, card_state: CARD_STATE.issued, ...(phone === undefined ? {} : { phone }) }));

/** Freezes or unfreezes a member. */
export const updateMembershipInfo = (id: MemberRecord['id'], change: { state: MemberState }) =>
  call(`${S}updateMembershipInfo`, stamped(['update_by'], { id, ...change }));

const chargeFields = (charge: MemberCharge) => stamped(['shop_id', 'create_by'], { token: '', code: '', ...charge });

/** Enrolment: by cash it enrols at once; by scan it answers the trade to follow. */
export const createBlaneMembershipOrder = (charge: MemberCharge) =>
  call<MemberChargeRecord>(`${S}createBlaneMembershipOrder`, chargeFields(charge));

/** A top-up: by cash it credits at once; by scan it answers the trade to follow. */
export const createBlaneMembershipCZOrder = (charge: MemberCharge) =>
  call<MemberChargeRecord>(`${S}createBlaneMembershipCZOrder`, chargeFields(charge));

/** Settles a paid scan charge with the fields its screen kept: enrols or credits the member. */
export const createMembership = (settle: Fields) => call(`${S}createMembership`, settle);

// Refunds off a member card

/** A member-paid order's money back onto the card; the shop is the order's. */
export interface MemberRefund {
  shop_id: string | number | undefined;
  telephone: string | undefined;
  pay_money: string | number | undefined;
}

export const membercreateRefund = ({ shop_id, telephone, pay_money }: MemberRefund) =>
  call(`${S}membercreateRefund`, stamped(['update_by'], { shop_id, telephone, pay_money }));
