// Charges, refunds and payment onboarding: the payment service.

import { call, stamped } from './call';
import type { BalancePayRecord, RefundRecord } from './orderRecords';
import type { PayQueryRecord } from './memberRecords';

/** The service's paths begin so. */
const S = 'orderSystem/jhOrderServiceImpl/';

// Onboarding and uploads


// Charges at the cashier

/** A cashier charge of a scanned payment code; `create_by` is the login record's telephone. */
export interface BalancePay {
  AuthCode: string;
  TotalAmount: string;
  MerchantId: string;
  ChannelType: string;
  create_by: string | undefined;
}

// The fields go out in this order.
export const createBalancePay = ({ AuthCode, TotalAmount, MerchantId, ChannelType, create_by }: BalancePay) =>
  call<BalancePayRecord>(`${S}createBalancePay`, { AuthCode, Body: '商户收款', TotalAmount, MerchantId, ChannelType, create_by });


// Member charges and their queries

/** A trade's status, asked again and again while a charge is followed; the cashier adds its amount. */
export const getPayQuery = (OutTradeNo: string, MerchantId: string, sal?: string) =>
  call<PayQueryRecord>(`${S}getPayQuery`, stamped(['shop_id'], { ...(sal === undefined ? {} : { sal }), OutTradeNo, MerchantId }));


// Refunds of orders

/** The wallet refund of an order's trade. */
export const createRefund = (OutTradeNo: string | undefined, MerchantId: string | undefined) =>
  call<RefundRecord>(`${S}createRefund`, { OutTradeNo, MerchantId });

