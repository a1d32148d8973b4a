// The server's codes, named; the values are what goes over the wire.

/** An order's pay state (`order_pay_state`). */
export const ORDER_STATE = { paid: 'yzf', served: 'ywc', cancelled: 'qxdd' } as const;

/** What an order is for (`order_state`). */
export const ORDER_KIND = { purchase: 'xf', topUp: 'cz' } as const;

/** How a member charge is paid (`paytype`) and how an order was paid (`pay_state`). */
export const PAY_METHOD = { cash: 'xj', scan: 'sm', wechat: 'wx', alipay: 'zfb', memberCard: 'hy' } as const;

/** A dish on or off sale (`food_state`). */
export const FOOD_STATE = { onSale: 'sj', offSale: 'xj' } as const;

/** A member's or a staff account's state (`state`). */
export const ACCOUNT_STATE = { active: 'zc', frozen: 'dj' } as const;

export type CodeOf<Table> = Table[keyof Table];

/** A wallet refund's outcome (`ResultStatus`): only this one means the money went back. */
export const REFUND_RESULT = { done: 'S' } as const;

/** A member's card (`card_state`): the member lists show issued cards only. */
export const CARD_STATE = { issued: 'ykk' } as const;

/** How a member charge is taken (`state` of its charge request): cash offline, a scan online. */
export const CHARGE_WAY = { offline: 'xx', online: 'xs' } as const;

/** What a scan charge says it is for (`Body`), at the counter and on the member screens. */
export const CHARGE_BODY = '商户收款';

/** Which member orders a list holds (`czandkk_state`): top-ups and card openings. */
export const MEMBER_ORDERS = { topUpsAndCards: 'czandkk' } as const;

/** The shop's order broadcast switched on or off (`socket_state`). */
export const BROADCAST = { on: 'kq', off: 'gb' } as const;

/** The server texts shown before and after sign-in (`type`): the information collection statement, the external SDKs. */
export const DISCLOSURE = { infoCollection: 'sjxx', sdk: 'sdk' } as const;

/** The role the app signs in and registers as (`role_identification`, and `type` at sign-up): a merchant. */
export const ROLE = { merchant: 'sj' } as const;

/** What an SMS code is for (`type`): sign-in, password reset and sign-up, or account cancellation. */
export const SMS_CODE = { verification: 'yzm', cancellation: 'zx' } as const;

/** A record deleted (`del_flag`): the server keeps it, marked. */
export const DEL_FLAG = { deleted: '1' } as const;

/** The change that deletes a record. */
export type Deletion = { del_flag: CodeOf<typeof DEL_FLAG> };
