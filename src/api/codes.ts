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

/** A record deleted (`del_flag`): the server keeps it, marked. */
export const DEL_FLAG = { deleted: '1' } as const;
