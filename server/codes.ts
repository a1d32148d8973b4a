// The pinyin codes of the wire and the database, named; the client names the same values in
// src/api/codes.ts. SQL takes them by interpolation: they are constants, never request text.

/** An order's pay state (`order_pay_state`). */
export const ORDER_STATE = { paid: 'yzf', served: 'ywc', cancelled: 'qxdd' } as const;

/** What an order is for (`order_state`): a diner's food order or a member top-up record. */
export const ORDER_KIND = { purchase: 'xf', topUp: 'cz' } as const;

/** How an order or a top-up was paid (`pay_state`); UnionPay appears in the demo orders only. */
export const PAY_METHOD = { cash: 'xj', wechat: 'wx', alipay: 'zfb', memberCard: 'hy', unionPay: 'yl' } as const;

/** A dish on or off sale (`food_state`). */
export const FOOD_STATE = { onSale: 'sj', offSale: 'xj' } as const;

/** A member's or an account's state (`state`). */
export const ACCOUNT_STATE = { active: 'zc', frozen: 'dj' } as const;

/** A member's card (`card_state`). */
export const CARD_STATE = { issued: 'ykk' } as const;

/** How a member charge is taken (`state` of its request): cash offline, a scan online. */
export const CHARGE_WAY = { offline: 'xx', online: 'xs' } as const;

/** The shop's order broadcast switched on or off (`socket_state`). */
export const BROADCAST = { on: 'kq', off: 'gb' } as const;

/** The disclosure texts (`type` of getInfo): the information collection statement, the external SDKs. */
export const DISCLOSURE = { infoCollection: 'sjxx', sdk: 'sdk' } as const;

/** The role accounts sign in as (`role_identification`): a merchant. */
export const ROLE = { merchant: 'sj' } as const;

/** What an SMS code is for (outbox `type`): sign-in, reset and sign-up; cancellation; the onboarding form. */
export const SMS_CODE = { verification: 'yzm', cancellation: 'zx', onboarding: 'jh' } as const;

/** A record kept or deleted (`del_flag`): the server keeps deleted rows, marked. */
export const DEL_FLAG = { kept: '0', deleted: '1' } as const;

/** What a trade pays for (`pay_trades.kind`): a counter collection, a member enrolment or top-up, a diner's order. */
export const TRADE_KIND = { collection: 'sk', memberEnrol: 'hybl', memberTopUp: 'hycz', dinerOrder: 'dc' } as const;

/** A wallet refund's outcome (`ResultStatus`). */
export const REFUND_RESULT = { done: 'S', refused: 'F' } as const;

export type CodeOf<Table> = Table[keyof Table];
