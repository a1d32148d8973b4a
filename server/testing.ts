// Helpers for server tests: a fresh in-memory server, logins and API calls through inject.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './http/api';
import { buildServer, type ServerOptions } from './app';
import { ROLE } from './codes';

export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(options);
  await app.ready();
  return app;
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each path answers its own shape
  body: { code?: string; message?: string; data?: any; [field: string]: unknown };
}

/** POSTs `fields` to an API path, with a session token when given. */
export async function call(app: FastifyInstance, path: string, fields: object = {}, token?: string): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    payload: fields,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.statusCode, body: response.json() };
}

/** Logs in through the API and returns the session token of the stored record. */
export async function loginToken(app: FastifyInstance, userName = 'demo', password = '123456'): Promise<string> {
  const { body } = await call(app, 'orderSystem/loginServiceImpl/login', {
    user_name: userName,
    user_password: password,
    role_identification: ROLE.merchant,
  });
  const record = body.data?.user_info ?? body.data?.parUser_info;
  if (!record?.token) throw new Error(`login of ${userName} failed: ${body.message}`);
  return record.token as string;
}

/** A fresh server and a session token for each role, logged in as the user name given for it. */
export async function serverWithLogins<Role extends string>(
  logins: Record<Role, string>,
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; tokens: Record<Role, string> }> {
  const app = await testServer(options);
  const tokens = {} as Record<Role, string>;
  for (const role of Object.keys(logins) as Role[]) tokens[role] = await loginToken(app, logins[role]);
  return { app, tokens };
}
