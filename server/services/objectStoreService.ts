// Pictures: the object store's upload form and image host under /objects/, the upload tokens
// the API issues for it, and the API's own Base64 picture upload.
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT, text, type ServiceModule } from '../http/api';
import type { Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import {
  createObjectStore,
  extensionOf,
  keyOfPath,
  MAX_PICTURE_BYTES,
  pictureType,
  type ObjectStore,
  type Received,
  type StoreResult,
} from '../store/objectStore';
import { createTurns } from '../http/turns';
import type { ServerSettings } from '../settings';
import { digest } from '../domain/rules';

export const UPLOAD_PATH = '/objects/upload';
export const TOKEN_LIFETIME_MS = 3600 * 1000;

const schema = `
CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- Which shop a stored picture belongs to, and its size against the shop's quota.
CREATE TABLE IF NOT EXISTS object_owners (
  object_key TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS object_owners_shop ON object_owners(shop_id);`;

/** Keys the server gives its own pictures: never taken by an upload. */
const SERVER_KEYS = /^(qr-ali-|jh-)/;


function uploadTokens(db: Db) {
  const insert = db.prepare('INSERT INTO upload_tokens (token_hash, shop_id, expires_at) VALUES (?, ?, ?)');
  const find = db.prepare('SELECT shop_id, expires_at FROM upload_tokens WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM upload_tokens WHERE expires_at < ?');
  return {
    issue(shopId: number): string {
      purge.run(Date.now());
      const token = randomBytes(24).toString('base64url');
      insert.run(digest(token), shopId, Date.now() + TOKEN_LIFETIME_MS);
      return token;
    },
    /** The shop a valid token was issued to, else why it is not valid. */
    check(token: string): number | 'expired' | 'unknown' {
      const row = find.get(digest(token)) as { shop_id: number; expires_at: number } | undefined;
      if (!row) return 'unknown';
      return row.expires_at < Date.now() ? 'expired' : row.shop_id;
    },
  };
}

/** Base64 text of the largest picture taken. */
const PICTURE_BASE64_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4;

/** Where handed-out picture addresses start: the public origin setting, never a request header. */
export const imageHostOf = (settings: ServerSettings) => `${settings.publicUrl}/objects/`;

/**
 * A picture address sent back, as kept when it names this server's image host, else null. Without
 * a public origin setting the host is a path, which the app resolves against whatever origin
 * served it: such an address is kept as that path, so no origin a client names is ever stored.
 */
export function ownPicture(address: string, settings: ServerSettings): string | null {
  if (address.startsWith(imageHostOf(settings))) return address;
  if (settings.publicUrl) return null;
  return /^https?:\/\/[^/?#]*(\/objects\/.*)$/s.exec(address)?.[1] ?? null;
}

/** The key of a picture address kept by `ownPicture`, without processing suffixes; null unless canonical. */
const keyOf = (kept: string) => keyOfPath(kept.slice(kept.indexOf('/objects/') + '/objects/'.length).split(/[?#]/)[0] ?? '');

/**
 * A picture address the shop may store: on the own image host and not another shop's upload
 * (pictures kept before owners were recorded, and the demo ones, belong to no shop); else null.
 */
export function shopPicture(db: Db, settings: ServerSettings, shopId: number, address: string): string | null {
  const kept = ownPicture(address, settings);
  const key = kept === null ? null : keyOf(kept);
  if (kept === null || key === null) return null;
  const owner = db.prepare('SELECT shop_id FROM object_owners WHERE object_key = ?').get(key) as { shop_id: number } | undefined;
  return owner && owner.shop_id !== shopId ? null : kept;
}

/** Records who owns a stored picture. */
export function recordOwner(db: Db, key: string, shopId: number, bytes: number): void {
  db.prepare('INSERT INTO object_owners (object_key, shop_id, bytes) VALUES (?, ?, ?) ON CONFLICT (object_key) DO UPDATE SET shop_id = excluded.shop_id, bytes = excluded.bytes').run(
    key,
    shopId,
    bytes,
  );
}

type UploadForm = { key: string; file: Received | null; shopId: number } | { refused: 'expired token' | 'bad token' };

/**
 * The form's key and file, the file written to a temporary file as it arrives. The token is
 * checked as soon as it arrives, and a file that comes before a valid token is not read: the app
 * sends `key` and `token` ahead of the file.
 */
async function readUploadForm(request: FastifyRequest, tokens: ReturnType<typeof uploadTokens>, store: ObjectStore): Promise<UploadForm> {
  let key = '';
  let token: number | 'expired' | 'unknown' = 'unknown';
  let file: Received | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'key') key = String(part.value);
        if (part.fieldname === 'token') token = tokens.check(String(part.value));
      } else if (typeof token !== 'number') {
        break;
      } else if (part.fieldname === 'file') {
        file = await store.receive(part.file);
      } else {
        await pipeline(part.file, new Writable({ write: (_chunk, _encoding, done) => done() }));
      }
    }
  } catch (error) {
    if (file) store.discard(file);
    throw error;
  }
  if (typeof token !== 'number') return { refused: token === 'expired' ? 'expired token' : 'bad token' };
  return { key, file, shopId: token };
}

/** Whether `bytes` more would take the shop past its quota. */
function overQuota(db: Db, quotaBytes: number, shopId: number, bytes: number): boolean {
  const { used } = db.prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM object_owners WHERE shop_id = ?').get(shopId) as { used: number };
  return used + bytes > quotaBytes;
}

/** Keeps a shop's upload under its key within the shop's quota, and records the shop as its owner. */
function keepUpload(db: Db, store: ObjectStore, quotaBytes: number, shopId: number, key: string, file: Received): StoreResult {
  if (SERVER_KEYS.test(key)) return { ok: false, status: 409, error: 'file exists' };
  if (overQuota(db, quotaBytes, shopId, file.bytes)) return { ok: false, status: 413, error: 'storage quota of the shop exceeded' };
  const saved = store.keep(key, file);
  if (saved.ok) recordOwner(db, key, shopId, file.bytes);
  return saved;
}

/**
 * Uploads received at once. Each is written a chunk at a time; the others wait with their bodies
 * unread, so however many come, the memory they hold stays small.
 */
export const UPLOADS_AT_ONCE = 4;

function registerObjectRoutes(app: FastifyInstance, tokens: ReturnType<typeof uploadTokens>, store: ObjectStore) {
  const turns = createTurns(UPLOADS_AT_ONCE);

  app.post(UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) return reply.status(400).send({ error: 'multipart form expected' });
    return turns.run(async () => {
      let form: UploadForm;
      try {
        form = await readUploadForm(request, tokens, store);
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) return reply.status(413).send({ error: 'file too large' });
        if (error instanceof app.multipartErrors.FilesLimitError) return reply.status(400).send({ error: 'one file per upload' });
        if (error instanceof app.multipartErrors.FieldsLimitError || error instanceof app.multipartErrors.PartsLimitError) {
          return reply.status(400).send({ error: 'only file, key and token are taken' });
        }
        throw error;
      }
      if ('refused' in form) return reply.status(401).send({ error: form.refused });
      if (!form.file) return reply.status(400).send({ error: 'file is missing' });
      try {
        const saved = keepUpload(app.db, store, app.settings.uploadQuotaBytes, form.shopId, form.key, form.file);
        if (!saved.ok) return reply.status(saved.status).send({ error: saved.error });
        return { key: saved.key };
      } finally {
        store.discard(form.file);
      }
    });
  });

  // Processing suffixes such as "?imageView2/..." are query text: the stored file is served as is.
  app.get('/objects/*', async (request, reply) => {
    // The address as sent, not the router's decoded text: only a canonical one names a picture.
    const key = keyOfPath((request.url.split('?')[0] ?? '').slice('/objects/'.length));
    const picture = key === null ? null : store.read(key);
    if (!picture) return reply.status(404).send({ error: 'not found' });
    return reply
      .header('content-type', picture.type)
      .header('x-content-type-options', 'nosniff')
      // A shop's pictures (licences, permits, identity papers among them) stay out of shared caches.
      .header('cache-control', picture.demo ? 'public, max-age=86400' : 'private, max-age=86400')
      .send(picture.content);
  });
}

export const objectStoreService: ServiceModule = {
  schema,
  register(api, app) {
    const tokens = uploadTokens(api.context.db);
    const store = createObjectStore(app.objectsDir);
    registerObjectRoutes(app, tokens, store);

    api.post('orderSystem/administrationServiceImpl/getQiNiuToken', (_fields, session) => ok(tokens.issue(session.shop_id)));

    const imageHost = imageHostOf(app.settings);

    api.post(
      'orderSystem/jhOrderServiceImpl/uploadJHPics',
      (fields, session) => {
        const content = Buffer.from(text(fields, 'base64'), 'base64');
        const type = pictureType(content);
        if (!type) throw new Refusal('请上传图片文件');
        if (content.length > MAX_PICTURE_BYTES) throw new Refusal('图片不能超过15MB');
        // The key is made here: the sent file name only names the client's copy.
        const key = `jh-${Date.now()}-${randomBytes(4).toString('hex')}.${extensionOf(type)}`;
        if (overQuota(api.context.db, app.settings.uploadQuotaBytes, session.shop_id, content.length)) throw new Refusal('图片存储空间已满');
        const saved = store.save(key, content);
        if (!saved.ok) throw new Refusal('图片保存失败');
        recordOwner(api.context.db, key, session.shop_id, content.length);
        const url = imageHost + saved.key;
        return { ...ok({ url, photoType: text(fields, 'photoType') }, '上传成功'), PhotoUrl: url };
      },
      // The picture travels as Base64 text inside the JSON body, read whole: only two at once.
      { bodyLimit: PICTURE_BASE64_LIMIT + JSON_BODY_LIMIT, textLimits: { base64: PICTURE_BASE64_LIMIT }, atOnce: 2 },
    );
  },
};
