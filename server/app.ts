import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { API_PREFIX, createApi, type DemoSettings, type ServiceModule } from './api';
import { openDatabase, type Db } from './db';
import { fail } from './envelope';
import { services as defaultServices } from './services';
import { loggedUrl } from './services/notificationChannel';
import { createSessions } from './sessions';

export interface ServerOptions {
  /** SQLite file; an in-memory database by default (tests) */
  dbFile?: string;
  /** built web app to serve beside the API */
  staticDir?: string;
  logger?: boolean;
  demo?: Partial<DemoSettings>;
  services?: ServiceModule[];
  /** folder of the object store's files; ./data/objects by default */
  objectsDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    objectsDir: string;
  }
}

const demoDefaults: DemoSettings = {
  ownerPassword: process.env.DEMO_OWNER_PASSWORD ?? '123456',
  staffPassword: process.env.DEMO_STAFF_PASSWORD ?? '123456',
};

function prepareDatabase(db: Db, modules: ServiceModule[], demo: DemoSettings) {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) if (module.schema) db.exec(module.schema);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  db.transaction(() => {
    for (const module of modules) module.seed?.(db, demo);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Logged requests keep the channel's session token out of the log.
  const logger = options.logger
    ? { serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, url: loggedUrl(req.url ?? '') }) } }
    : false;
  const app = Fastify({ logger, bodyLimit: 30 * 1024 * 1024 });
  const db = openDatabase(options.dbFile ?? ':memory:');
  const modules = options.services ?? defaultServices();
  prepareDatabase(db, modules, { ...demoDefaults, ...options.demo });
  app.decorate('db', db);
  app.decorate('objectsDir', options.objectsDir ?? join(process.cwd(), 'data', 'objects'));
  app.addHook('onClose', async () => db.close());

  await app.register(websocket);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } });

  const api = createApi(app, { db, sessions: createSessions(db) });
  for (const module of modules) module.register(api, app);

  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir });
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
