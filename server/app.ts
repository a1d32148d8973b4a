import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { API_PREFIX, createApi, JSON_BODY_LIMIT, type ServiceModule } from './http/api';
import { serveBuild } from './http/buildFiles';
import { openDatabase, type Db } from './store/db';
import { fail } from './http/envelope';
import { MAX_PICTURE_BYTES, removeLeftoverParts } from './store/objectStore';
import { services as defaultServices } from './routes';
import { loggedUrl } from './http/loggedUrl';
import { createPasswordGate } from './http/passwordGate';
import { createSessions, type Sessions } from './domain/sessions';
import { allowShellOrigins } from './http/shellOrigins';
import { settingsFromEnv, type ServerSettings } from './settings';

export interface ServerOptions {
  /** SQLite file; an in-memory database by default (tests) */
  dbFile?: string;
  /** built web app to serve beside the API */
  staticDir?: string;
  logger?: boolean;
  services?: ServiceModule[];
  /** folder of the object store's files; ./data/objects by default */
  objectsDir?: string;
  /** settings beyond those of the environment (tests) */
  settings?: Partial<ServerSettings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    objectsDir: string;
    settings: ServerSettings;
    sessions: Sessions;
  }
}

/**
 * Makes the tables and, in a file this start created, the demo shop. A file that was there
 * already and holds no seed mark (a copy made without its `-wal` file, say) is left unseeded:
 * the demo accounts and their known passwords must not appear in a shop's own database.
 * Answers false for such a file.
 */
function prepareDatabase(db: Db, modules: ServiceModule[], settings: ServerSettings, created: boolean): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) if (module.schema) db.exec(module.schema);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return true;
  if (!created) return false;
  db.transaction(() => {
    for (const module of modules) module.seed?.(db, settings);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
  return true;
}

/** The plain words of a failed request; what went wrong inside goes to the log only. */
function errorAnswer(error: FastifyError | Error): { status: number; message: string } {
  if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return { status: 409, message: '数据已存在，请勿重复提交' };
  }
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 413) return { status, message: '请求内容过大' };
  if (status === 415) return { status, message: '不支持的请求格式' };
  if (status >= 400 && status < 500) return { status, message: '请求格式不正确' };
  return { status: 500, message: '系统繁忙，请稍后再试' };
}

/** Addresses the router cannot even read. */
const badRequest = (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => reply.status(400).send(fail('请求格式不正确'));

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Logged requests keep the channel's session token out of the log.
  const logger = options.logger
    ? { serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, url: loggedUrl(req.url ?? '') }) } }
    : false;
  const app = Fastify({
    logger,
    bodyLimit: JSON_BODY_LIMIT,
    frameworkErrors: badRequest,
  });
  // Every failure answers the envelope. A client's fault is logged by its code only: parser
  // messages quote the body, which may hold a password or a code.
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status === 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: 'code' in error ? error.code : undefined, status }, 'request refused');
    return reply.status(status).send(fail(message));
  });
  allowShellOrigins(app);
  // API answers carry sessions, balances and members: no cache, the browser's included, keeps them.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  const settings = { ...settingsFromEnv(), ...options.settings };
  const dbFile = options.dbFile ?? ':memory:';
  const created = dbFile === ':memory:' || !existsSync(dbFile);
  const db = openDatabase(dbFile);
  const modules = options.services ?? defaultServices();
  if (!prepareDatabase(db, modules, settings, created)) {
    app.log.warn({ dbFile }, 'database file has no seed mark and was not created by this start: demo data not added');
  }
  app.decorate('db', db);
  const objectsDir = options.objectsDir ?? join(process.cwd(), 'data', 'objects');
  // Temporary files of uploads cut short by a crash: no request of this start is writing them.
  const leftovers = removeLeftoverParts(objectsDir);
  if (leftovers > 0) app.log.info({ leftovers }, 'removed unfinished uploads');
  app.decorate('objectsDir', objectsDir);
  app.decorate('settings', settings);
  const sessions = createSessions(db, { idleMs: settings.sessionIdleMs, maxMs: settings.sessionMaxMs });
  app.decorate('sessions', sessions);
  app.addHook('onClose', async () => {
    sessions.stop();
    db.close();
  });

  // The channel takes only "ping" from the app; the upload form only `file`, `key` and `token`.
  await app.register(websocket, { options: { maxPayload: 1024 } });
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 } });

  const passwordGate = createPasswordGate({ running: settings.authChecksPerClient, perMinute: settings.authAttemptsPerClientMinute });
  const api = createApi(app, { db, sessions, settings, passwordGate });
  for (const module of modules) module.register(api, app);

  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await serveBuild(app, staticDir);
    // Screen addresses are the app's own routes: answer them with the app.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const isScreen = !path.startsWith('/api/') && !path.slice(path.lastIndexOf('/')).includes('.');
      if (request.method === 'GET' && isScreen) return reply.sendFile('index.html');
      return reply.status(404).send(fail('接口不存在'));
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('接口不存在')));
  }
  app.log.info(`API under ${API_PREFIX}`);
  return app;
}
