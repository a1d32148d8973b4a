// Charges, refunds and payment onboarding: the payment service.

import { call, stamped } from './call';
import type { PayQueryRecord } from './memberRecords';

/** The service's paths begin so. */
const S = 'orderSystem/jhOrderServiceImpl/';

// Onboarding and uploads


// Charges at the cashier


// Member charges and their queries

/** A trade's status, asked again and again while a charge is followed; the cashier adds its amount. */
export const getPayQuery = (OutTradeNo: string, MerchantId: string, sal?: string) =>
  call<PayQueryRecord>(`${S}getPayQuery`, stamped(['shop_id'], { ...(sal === undefined ? {} : { sal }), OutTradeNo, MerchantId }));


// Refunds of orders

