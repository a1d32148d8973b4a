// Pictures: the object store's upload form and image host under /objects/, the upload tokens
// the API issues for it, and the API's own Base64 picture upload.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT, text, type ServiceModule } from '../api';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { createObjectStore, extensionOf, MAX_PICTURE_BYTES, pictureType } from '../objectStore';
import type { ServerSettings } from '../settings';

export const UPLOAD_PATH = '/objects/upload';
export const TOKEN_LIFETIME_MS = 3600 * 1000;

const schema = `
CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);`;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

function uploadTokens(db: Db) {
  const insert = db.prepare('INSERT INTO upload_tokens (token_hash, shop_id, expires_at) VALUES (?, ?, ?)');
  const find = db.prepare('SELECT expires_at FROM upload_tokens WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM upload_tokens WHERE expires_at < ?');
  return {
    issue(shopId: number): string {
      purge.run(Date.now());
      const token = randomBytes(24).toString('base64url');
      insert.run(digest(token), shopId, Date.now() + TOKEN_LIFETIME_MS);
      return token;
    },
    check(token: string): 'valid' | 'expired' | 'unknown' {
      const row = find.get(digest(token)) as { expires_at: number } | undefined;
      if (!row) return 'unknown';
      return row.expires_at < Date.now() ? 'expired' : 'valid';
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

type UploadForm = { key: string; file: Buffer | null } | { refused: 'expired token' | 'bad token' };

/**
 * The form's key and file. The token is checked as soon as it arrives, and a file that comes
 * before a valid token is not read: the app sends `key` and `token` ahead of the file.
 */
async function readUploadForm(request: FastifyRequest, tokens: ReturnType<typeof uploadTokens>): Promise<UploadForm> {
  let key = '';
  let token: 'valid' | 'expired' | 'unknown' = 'unknown';
  let file: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.fieldname === 'key') key = String(part.value);
      if (part.fieldname === 'token') token = tokens.check(String(part.value));
    } else if (token !== 'valid') {
      break;
    } else {
      const content = await part.toBuffer();
      if (part.fieldname === 'file') file = content;
    }
  }
  if (token !== 'valid') return { refused: token === 'expired' ? 'expired token' : 'bad token' };
  return { key, file };
}

function registerObjectRoutes(app: FastifyInstance, tokens: ReturnType<typeof uploadTokens>) {
  const store = createObjectStore(app.objectsDir);

  app.post(UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) return reply.status(400).send({ error: 'multipart form expected' });
    let form: UploadForm;
    try {
      form = await readUploadForm(request, tokens);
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
    const saved = store.save(form.key, form.file);
    if (!saved.ok) return reply.status(saved.status).send({ error: saved.error });
    return { key: saved.key };
  });

  // Processing suffixes such as "?imageView2/..." are query text: the stored file is served as is.
  app.get('/objects/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const picture = store.read(key);
    if (!picture) return reply.status(404).send({ error: 'not found' });
    return reply
      .header('content-type', picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(picture.content);
  });

  return store;
}

export const objectStoreService: ServiceModule = {
  schema,
  register(api, app) {
    const tokens = uploadTokens(api.context.db);
    const store = registerObjectRoutes(app, tokens);

    api.post('orderSystem/administrationServiceImpl/getQiNiuToken', (_fields, session) => ok(tokens.issue(session.shop_id)));

    const imageHost = imageHostOf(app.settings);

    api.post(
      'orderSystem/jhOrderServiceImpl/uploadJHPics',
      (fields) => {
        const content = Buffer.from(text(fields, 'base64'), 'base64');
        const type = pictureType(content);
        if (!type) return fail('请上传图片文件');
        if (content.length > MAX_PICTURE_BYTES) return fail('图片不能超过15MB');
        // The key is made here: the sent file name only names the client's copy.
        const saved = store.save(`jh-${Date.now()}-${randomBytes(4).toString('hex')}.${extensionOf(type)}`, content);
        if (!saved.ok) return fail('图片保存失败');
        const url = imageHost + saved.key;
        return { ...ok({ url, photoType: text(fields, 'photoType') }, '上传成功'), PhotoUrl: url };
      },
      // The picture travels as Base64 text inside the JSON body.
      { bodyLimit: PICTURE_BASE64_LIMIT + JSON_BODY_LIMIT, textLimits: { base64: PICTURE_BASE64_LIMIT } },
    );
  },
};
