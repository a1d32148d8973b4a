// Charges, refunds and payment onboarding: the payment service.

import type { Fields } from '@/platform';
import type { ApplicationAnswer, ApplicationStatus, CodeAnswer, PhotoAnswer } from './accountRecords';
import { call, stamped } from './call';
import { CHARGE_BODY } from './codes';
import type { PayQueryRecord } from './memberRecords';
import type { BalancePayRecord, RefundRecord } from './orderRecords';

/** The service's paths begin so. */
const S = 'orderSystem/jhOrderServiceImpl/';

// Onboarding and uploads

/** The onboarding SMS code, sent to the applicant's number. */
export const createSendSmsCode = (mobile: string) => call<CodeAnswer>(`${S}createSendSmsCode`, { mobile });

/** An individual's application, its fields as the form holds them. */
export const createJhShop = (application: Fields) => call(`${S}createJhShop`, application) as Promise<ApplicationAnswer>;

/** A company's application, its fields as the form holds them. */
export const createJhCompanyShop = (application: Fields) => call(`${S}createJhCompanyShop`, application) as Promise<ApplicationAnswer>;

export const getJhShopQuery = (orderNo: string | undefined, id: string | number | undefined) =>
  call(`${S}getJhShopQuery`, { orderNo, id }) as Promise<ApplicationStatus>;

/** A picture as Base64 text without its data-URL header. */
export const uploadJHPics = (base64: string, fileName: string, photoType: string) =>
  call(`${S}uploadJHPics`, { base64, fileName, photoType, path: '' }) as Promise<PhotoAnswer>;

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
  call<BalancePayRecord>(`${S}createBalancePay`, { AuthCode, Body: CHARGE_BODY, TotalAmount, MerchantId, ChannelType, create_by });

// Member charges and their queries

/** A trade's status, asked again and again while a charge is followed; the cashier adds its amount. */
export const getPayQuery = (OutTradeNo: string, MerchantId: string, sal?: string) =>
  call<PayQueryRecord>(`${S}getPayQuery`, stamped(['shop_id'], { ...(sal === undefined ? {} : { sal }), OutTradeNo, MerchantId }));

// Refunds of orders

/** The wallet refund of an order's trade. */
export const createRefund = (OutTradeNo: string | undefined, MerchantId: string | undefined) =>
  call<RefundRecord>(`${S}createRefund`, { OutTradeNo, MerchantId });
