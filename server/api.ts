import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { fail, Refusal, type Envelope } from './envelope';
import type { Session, Sessions } from './sessions';

export type Fields = Record<string, unknown>;

export interface ApiOptions {
  method?: 'POST' | 'GET';
  /** fields that name the shop and must be the session's; default `shop_id` */
  shopFields?: string[];
}

export interface ApiContext {
  db: Db;
  sessions: Sessions;
}

export type PublicHandler = (fields: Fields, request: FastifyRequest) => Envelope | Promise<Envelope>;
export type Handler = (fields: Fields, session: Session, request: FastifyRequest) => Envelope | Promise<Envelope>;

export const API_PREFIX = '/api/api/';

/** A text field as sent; numbers are accepted as their text. */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  return value === undefined || value === null ? '' : String(value);
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * Registers API paths under /api/api/. Every path but the public ones needs a session, and a
 * request that names a shop or owner other than the session's is refused.
 */
export function createApi(app: FastifyInstance, context: ApiContext) {
  function route(path: string, options: ApiOptions, run: (fields: Fields, request: FastifyRequest) => Promise<Envelope>) {
    app.route({
      method: options.method ?? 'POST',
      url: API_PREFIX + path,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const fields = ((options.method === 'GET' ? request.query : request.body) ?? {}) as Fields;
        try {
          return await run(typeof fields === 'object' ? fields : {}, request);
        } catch (error) {
          if (error instanceof Refusal) return reply.status(error.status).send(fail(error.message));
          throw error;
        }
      },
    });
  }

  function authorise(fields: Fields, request: FastifyRequest, options: ApiOptions): Session {
    const token = bearer(request);
    const session = token ? context.sessions.lookup(token) : null;
    if (!session) throw new Refusal('登录已失效，请重新登录', 401);
    for (const field of options.shopFields ?? ['shop_id']) {
      if (fields[field] !== undefined && fields[field] !== '' && !same(fields[field], session.shop_id)) {
        throw new Refusal('无权操作其他店铺的数据', 403);
      }
    }
    if (fields.user_id !== undefined && fields.user_id !== '' && !same(fields.user_id, session.user_id)) {
      throw new Refusal('无权操作其他账号的数据', 403);
    }
    return session;
  }

  return {
    /** A path that needs a session. */
    post(path: string, handler: Handler, options: ApiOptions = {}) {
      route(path, options, async (fields, request) => handler(fields, authorise(fields, request, options), request));
    },
    /** A path open to anyone. */
    public(path: string, handler: PublicHandler, options: ApiOptions = {}) {
      route(path, options, async (fields, request) => handler(fields, request));
    },
    context,
  };
}

export type Api = ReturnType<typeof createApi>;

/** Demo data settings of the seed. */
export interface DemoSettings {
  ownerPassword: string;
  staffPassword: string;
}

/** One service of the stand-in: its tables, its demo rows and its paths. */
export interface ServiceModule {
  schema?: string;
  seed?: (db: Db, demo: DemoSettings) => void;
  register(api: Api, app: FastifyInstance): void;
}
