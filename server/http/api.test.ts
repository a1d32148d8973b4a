import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, JSON_BODY_LIMIT, TEXT_LIMIT, type ServiceModule } from './api';
import { ok } from './envelope';
import { services } from '../routes';
import { loginToken, testServer } from '../testing';

// Paths that fail inside, as a service with a fault would.
const faulty: ServiceModule = {
  register(api) {
    api.public('test/uniqueClash', () => {
      api.context.db.prepare("INSERT INTO accounts (user_name, password_hash, shop_id, create_time) VALUES ('demo', 'x', 1, 'now')").run();
      return ok();
    });
    api.public('test/crash', () => {
      throw new Error('Cannot convert object to primitive value at /work/server/secret.ts');
    });
    api.public('test/echo', (fields) => ok(fields));
  },
};

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer({ services: [...services(), faulty] });
  token = await loginToken(app);
});
afterAll(() => app.close());

const send = async (path: string, payload: string | Buffer, contentType = 'application/json') => {
  const response = await app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    payload,
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
  });
  return { status: response.statusCode, text: response.body, body: JSON.parse(response.body) as Record<string, unknown> };
};

const OPINION = 'orderSystem/shopServiceImpl/createShopOpinion';
const LOGIN = 'orderSystem/loginServiceImpl/login';

describe('every error answers the 9999 envelope in plain words', () => {
  it.each<[string, string, string | Buffer, string, number, string]>([
    ['bad JSON', OPINION, '{"opinion_info":', 'application/json', 400, '请求格式不正确'],
    ['an empty JSON body', OPINION, '', 'application/json', 400, '请求格式不正确'],
    ['a body that is no object', OPINION, '["x"]', 'application/json', 400, '请求格式不正确'],
    ['a field sent as an object', OPINION, JSON.stringify({ opinion_info: { toString: 1 } }), 'application/json', 400, '参数opinion_info格式不正确'],
    ['a field sent as a list', LOGIN, JSON.stringify({ user_name: ['demo'], user_password: '123456' }), 'application/json', 400, '参数user_name格式不正确'],
    ['a poisoned prototype', OPINION, '{"__proto__":{"x":1}}', 'application/json', 400, '请求格式不正确'],
    ['a body over the limit', OPINION, Buffer.alloc(JSON_BODY_LIMIT + 1, 32), 'application/json', 413, '请求内容过大'],
    ['an unsupported media type', OPINION, '<x/>', 'application/xml', 415, '不支持的请求格式'],
    ['an unknown path', 'orderSystem/nope/nope', '{}', 'application/json', 404, '接口不存在'],
    ['a unique clash', 'test/uniqueClash', '{}', 'application/json', 409, '数据已存在，请勿重复提交'],
    ['a fault inside', 'test/crash', '{}', 'application/json', 500, '系统繁忙，请稍后再试'],
  ])('%s', async (_case, path, payload, contentType, status, message) => {
    const answer = await send(path, payload, contentType);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: '9999', message });
    expect(answer.text).not.toMatch(/FST_|SQLITE|constraint|Cannot|secret|statusCode/i);
  });

  it('answers an address the router cannot read', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/api/%E0%A4%A' });
    expect(response.json()).toEqual({ code: '9999', message: '请求格式不正确' });
  });
});

describe('text fields are bounded before any work', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['a user name at the limit', 'test/echo', { user_name: long(TEXT_LIMIT) }, null],
    ['a user name over it', LOGIN, { user_name: long(TEXT_LIMIT + 1), user_password: 'x' }, `参数user_name不能超过${TEXT_LIMIT}个字符`],
    ['a password over it', LOGIN, { user_name: 'demo', user_password: long(TEXT_LIMIT + 1) }, `参数user_password不能超过${TEXT_LIMIT}个字符`],
    ['a dish description of 2000 characters', 'test/echo', { food_info: long(2000) }, null],
    ['a dish description over it', 'test/echo', { food_info: long(2001) }, '参数food_info不能超过2000个字符'],
    ['a picture address of 1000 characters', 'test/echo', { food_pic: long(1000) }, null],
    ['a picture address over it', 'test/echo', { business_license: long(1001) }, '参数business_license不能超过1000个字符'],
    ['numbers, booleans and null', 'test/echo', { num: 3, del_flag: 1, on: true, none: null }, null],
    ['a field name of 65 characters', 'test/echo', { [long(65)]: '' }, '请求格式不正确'],
  ])('%s', async (_case, path, fields, refusal) => {
    const answer = await send(path, JSON.stringify(fields));
    if (refusal === null) expect(answer.body).toMatchObject({ code: '200', data: fields });
    else expect(answer.body).toEqual({ code: '9999', message: refusal });
  });
});

describe('caching of API answers', () => {
  it.each([
    ['an answer', 'orderSystem/userServiceImpl/getShopInfo', '{}'],
    ['a refusal', 'orderSystem/userServiceImpl/getShopInfo', '{"shop_id":'],
    ['a fault inside', 'test/crash', '{}'],
    ['an unknown path', 'orderSystem/nothingHere', '{}'],
  ])('%s is never kept by a cache', async (_case, path, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: API_PREFIX + path,
      payload,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
