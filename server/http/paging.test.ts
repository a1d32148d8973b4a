import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, serverWithLogins } from '../testing';

let app: FastifyInstance;
let owner: string;
beforeAll(async () => {
  ({ app, tokens: { owner } } = await serverWithLogins({ owner: 'demo' }));
});
afterAll(() => app.close());

describe('a page past every table', () => {
  it.each([
    'orderSystem/foodServiceImpl/orderList',
    'orderSystem/foodServiceImpl/takeOutFoodMemberOrderList',
    'orderSystem/foodServiceImpl/foodList',
    'orderSystem/foodServiceImpl/foodClassificationList',
    'orderSystem/foodServiceImpl/shopDeskList',
    'orderSystem/memberServiceImpl/membershipList',
    'orderSystem/memberServiceImpl/memberPageshipRulesList',
    'orderSystem/shopServiceImpl/subAccountList',
  ])('answers %s with an empty page', async (path) => {
    // The dish list answers its rows in `data` itself.
    for (const pageSize of ['2000', '1']) {
      const { status, body } = await call(app, path, { shop_id: '1', pageNum: '99999999999999999999', pageSize, order_state: 'xf', order_pay_state: 'yzf' }, owner);
      expect([status, body.code, body.data?.data ?? body.data]).toEqual([200, '200', []]);
    }
  });
});
