import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginToken, testServer } from '../testing';
import { DEMO } from '../seeds/core';
import { loggedUrl } from '../http/loggedUrl';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await loginToken(app);
});
afterAll(() => app.close());

const address = (query: string) => `/api/webSocket/${DEMO.shopId}?${query.replaceAll('T', token)}`;

/** The refusal of a channel address: inject answers an upgrade only when it is refused. */
const refusal = (query: string) =>
  app.inject({
    url: address(query),
    headers: { connection: 'upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' },
  });

describe('the channel address', () => {
  it.each(['token=T', '%74oken=T'])('%s opens the channel', async (query) => {
    const socket = await app.injectWS(address(query));
    expect(socket.readyState).toBe(socket.OPEN);
    socket.terminate();
  });

  it.each([
    ['token=T&token=T', 400, '通知地址只能带一个登录凭证'],
    ['token=T&%74oken=T', 400, '通知地址只能带一个登录凭证'],
    ['token=T&token=made-up', 400, '通知地址只能带一个登录凭证'],
    ['TOKEN=T', 401, '登录已失效，请重新登录'],
  ])('%s is refused with %i', async (query, status, message) => {
    const answer = await refusal(query);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ code: '9999', message });
  });

  it.each([
    ['/api/webSocket/1?token=secret', '/api/webSocket/1?token=…'],
    ['/api/webSocket/1?%74oken=secret&x=1', '/api/webSocket/1?%74oken=…&x=1'],
    ['/api/webSocket/1?a=1&TOK%45N=secret&token=more', '/api/webSocket/1?a=1&TOK%45N=…&token=…'],
    ['/api/webSocket/1?to+ken=kept&%2574oken=kept', '/api/webSocket/1?to+ken=kept&%2574oken=kept'],
    ['/api/webSocket/1', '/api/webSocket/1'],
  ])('is logged as %s → %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
