import type { FastifyInstance, FastifyReply, FastifyRequest, RequestPayload } from 'fastify';
import type { Db } from '../store/db';
import { fail, Refusal, type Envelope } from './envelope';
import type { PasswordGate } from './passwordGate';
import type { Session, Sessions } from '../domain/sessions';
import { createTurns } from './turns';
import type { ServerSettings } from '../settings';

export type Fields = Record<string, unknown>;

export interface ApiOptions {
  method?: 'POST' | 'GET';
  /** fields that name the shop and must be the session's; default `shop_id` */
  shopFields?: string[];
  /** largest body in bytes, for a path that carries more than texts; default `JSON_BODY_LIMIT` */
  bodyLimit?: number;
  /** characters allowed in fields of this path beyond `TEXT_LIMITS` (a picture's Base64 text) */
  textLimits?: Record<string, number>;
  /** requests of this path whose bodies are read and handled at once; the rest wait unread (large bodies) */
  atOnce?: number;
}

export interface ApiContext {
  db: Db;
  sessions: Sessions;
  settings: ServerSettings;
  /** the share of password hashing each client address gets */
  passwordGate: PasswordGate;
}

export type PublicHandler = (fields: Fields, request: FastifyRequest) => Envelope | Promise<Envelope>;
export type Handler = (fields: Fields, session: Session, request: FastifyRequest) => Envelope | Promise<Envelope>;

export const API_PREFIX = '/api/api/';

/** Largest JSON body of an API request: the longest form, every field full, fits many times over. */
export const JSON_BODY_LIMIT = 256 * 1024;

/** Characters of a text field that `TEXT_LIMITS` does not name. */
export const TEXT_LIMIT = 256;

const FREE_TEXT_LIMIT = 2000;

/** Characters of a picture address, which may end in image-processing suffixes. */
export const PICTURE_ADDRESS_LIMIT = 1000;

/**
 * Fields of every path that legitimately carry longer texts: what merchants type as descriptions
 * and feedback, and picture addresses. A path names its own with `textLimits`.
 */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  ...Object.fromEntries(['food_info', 'introduction', 'shop_title', 'opinion_info'].map((name) => [name, FREE_TEXT_LIMIT])),
  ...Object.fromEntries(['food_pic', 'business_license', 'food_business_photo'].map((name) => [name, PICTURE_ADDRESS_LIMIT])),
};

const FIELD_NAME_LIMIT = 64;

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
 * The request's fields once they are known to be a flat object of texts, numbers or
 * booleans, each within its length limit; refused in words otherwise, before any handler work.
 */
function checkedFields(raw: unknown, textLimits: Record<string, number>): Fields {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal('请求格式不正确', 400);
  for (const [name, value] of Object.entries(raw)) {
    if (name.length > FIELD_NAME_LIMIT) throw new Refusal('请求格式不正确', 400);
    if (value !== null && typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new Refusal(`参数${name}格式不正确`, 400);
    }
    const limit = textLimits[name] ?? TEXT_LIMITS[name] ?? TEXT_LIMIT;
    if (String(value).length > limit) throw new Refusal(`参数${name}不能超过${limit}个字符`, 400);
  }
  return raw as Fields;
}

/**
 * Registers API paths under /api/api/. Every path but the public ones needs a session, checked
 * before the body is read, and a request that names a shop or owner other than the session's
 * is refused.
 */
export function createApi(app: FastifyInstance, context: ApiContext) {
  const sessionOf = new WeakMap<FastifyRequest, Session>();

  async function requireSession(request: FastifyRequest, reply: FastifyReply) {
    const token = bearer(request);
    const session = token ? context.sessions.lookup(token) : null;
    if (!session) return reply.status(401).send(fail('登录已失效，请重新登录'));
    sessionOf.set(request, session);
  }

  /** Hooks that read a request's body only in its turn, which ends with the answer or the client's leaving. */
  function inTurns(atOnce: number) {
    const turns = createTurns(atOnce);
    const leaving = new WeakMap<FastifyRequest, () => void>();
    const leave = async (request: FastifyRequest) => leaving.get(request)?.();
    return {
      preParsing: async (request: FastifyRequest, _reply: FastifyReply, payload: RequestPayload) => {
        leaving.set(request, await turns.enter());
        return payload;
      },
      onResponse: leave,
      onRequestAbort: leave,
    };
  }

  function route(
    path: string,
    options: ApiOptions,
    needsSession: boolean,
    run: (fields: Fields, request: FastifyRequest) => Promise<Envelope>,
  ) {
    app.route({
      method: options.method ?? 'POST',
      url: API_PREFIX + path,
      bodyLimit: options.bodyLimit ?? JSON_BODY_LIMIT,
      ...(needsSession ? { onRequest: requireSession } : {}),
      ...(options.atOnce ? inTurns(options.atOnce) : {}),
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          const fields = checkedFields(options.method === 'GET' ? request.query : request.body, options.textLimits ?? {});
          return await run(fields, request);
        } catch (error) {
          if (error instanceof Refusal) return reply.status(error.status).send(fail(error.message));
          throw error;
        }
      },
    });
  }

  function authorise(fields: Fields, request: FastifyRequest, options: ApiOptions): Session {
    const session = sessionOf.get(request);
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
      route(path, options, true, async (fields, request) => handler(fields, authorise(fields, request, options), request));
    },
    /** A path open to anyone. */
    public(path: string, handler: PublicHandler, options: ApiOptions = {}) {
      route(path, options, false, async (fields, request) => handler(fields, request));
    },
    context,
  };
}

export type Api = ReturnType<typeof createApi>;

/** One service of the stand-in: its tables, its demo rows and its paths. */
export interface ServiceModule {
  schema?: string;
  seed?: (db: Db, settings: ServerSettings) => void;
  register(api: Api, app: FastifyInstance): void;
}
