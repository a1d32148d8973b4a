// Members, their rules, top-ups and charges as the server gives and takes them.

import type { ACCOUNT_STATE, CHARGE_WAY, CodeOf } from './codes';

/** Member record. */
export interface MemberRecord {
  id?: string | number;
  members_name?: string;
  telephone?: string;
  user_phone?: string;
  card_balance?: string | number;
  state?: string;
  card_state?: string;
  card_no?: string;
  [field: string]: unknown;
}

export type MemberState = CodeOf<typeof ACCOUNT_STATE>;

/** Top-up rule record. */
export interface RuleRecord {
  id?: string | number;
  shop_id?: string | number;
  recharge_amount?: number | string;
  give_amount?: number | string;
  discount?: number | string;
  [field: string]: unknown;
}

/** A new rule, its three values as typed. */
export interface NewRule {
  recharge_amount: string;
  give_amount: string;
  discount: string;
}

/** Top-up record: a member order of the kind "cz". */
export interface TopUpRecord {
  members_name?: string;
  user_phone?: string;
  pay_money?: string | number;
  create_by?: string;
  [field: string]: unknown;
}

/** Who pays a member charge: the member's number twice and, on enrolment, the name. */
export interface MemberPerson {
  telephone: string;
  user_phone: string;
  members_name?: string;
}

/** A member charge (enrolment or top-up); a scan adds the code, the merchant and the wallet. */
export interface MemberCharge extends MemberPerson {
  /** yuan: a tile's number or the custom amount as typed */
  pay_money: number | string;
  state: CodeOf<typeof CHARGE_WAY>;
  shop_name?: string;
  AuthCode?: string;
  Body?: string;
  MerchantId?: string;
  ChannelType?: string;
}

/** A member charge's answer: the numbers its settle request sends, and the trade to follow. */
export interface MemberChargeRecord {
  card_no?: string;
  order_code?: string;
  OutTradeNo?: string;
}

/** A trade's status query answer. */
export interface PayQueryRecord {
  TradeStatus?: string;
}
