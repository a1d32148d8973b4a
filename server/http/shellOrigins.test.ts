import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from './api';
import { testServer } from '../testing';

const LOGIN = `${API_PREFIX}orderSystem/loginServiceImpl/login`;
const fields = { user_name: 'demo', user_password: '123456', role_identification: 'sj' };

describe('requests from the phone shells', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: LOGIN,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });

  it.each(['https://localhost', 'capacitor://localhost'])('from %s are allowed, preflight and all', async (origin) => {
    const asked = await preflight(origin);
    expect(asked.statusCode).toBe(204);
    expect(asked.headers['access-control-allow-origin']).toBe(origin);
    expect(asked.headers['access-control-allow-headers']).toMatch(/Authorization/);
    const login = await app.inject({ method: 'POST', url: LOGIN, payload: fields, headers: { origin } });
    expect(login.headers['access-control-allow-origin']).toBe(origin);
    expect(login.json()).toMatchObject({ code: '200' });
  });

  it.each(['https://evil.example.com', 'http://localhost:5173', 'https://localhost.example.com'])('from %s get no CORS answer', async (origin) => {
    const asked = await preflight(origin);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    expect(asked.statusCode).not.toBe(204);
    const login = await app.inject({ method: 'POST', url: LOGIN, payload: fields, headers: { origin } });
    expect(login.headers['access-control-allow-origin']).toBeUndefined();
  });
});
