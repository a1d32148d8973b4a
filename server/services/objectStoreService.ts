// Pictures: the object store's upload form and image host under /objects/, the upload tokens
// the API issues for it, and the API's own Base64 picture upload.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { text, type ServiceModule } from '../api';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { createObjectStore, extensionOf, MAX_PICTURE_BYTES, pictureType } from '../objectStore';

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

export const imageHostOf = (request: FastifyRequest) => `${request.protocol}://${request.host}/objects/`;

interface UploadForm {
  fields: Record<string, string>;
  file: Buffer | null;
}

async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, file: null };
  for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES } })) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      if (part.fieldname === 'file') form.file = content;
    } else {
      form.fields[part.fieldname] = String(part.value);
    }
  }
  return form;
}

function registerObjectRoutes(app: FastifyInstance, tokens: ReturnType<typeof uploadTokens>) {
  const store = createObjectStore(app.objectsDir);

  app.post(UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) return reply.status(400).send({ error: 'multipart form expected' });
    let form: UploadForm;
    try {
      form = await readUploadForm(request);
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return reply.status(413).send({ error: 'file too large' });
      if (error instanceof app.multipartErrors.FilesLimitError) return reply.status(400).send({ error: 'one file per upload' });
      throw error;
    }
    const state = tokens.check(form.fields.token ?? '');
    if (state !== 'valid') return reply.status(401).send({ error: state === 'expired' ? 'expired token' : 'bad token' });
    if (!form.file) return reply.status(400).send({ error: 'file is missing' });
    const saved = store.save(form.fields.key ?? '', form.file);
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

    api.post('orderSystem/jhOrderServiceImpl/uploadJHPics', (fields, _session, request) => {
      const content = Buffer.from(text(fields, 'base64'), 'base64');
      const type = pictureType(content);
      if (!type) return fail('请上传图片文件');
      if (content.length > MAX_PICTURE_BYTES) return fail('图片不能超过15MB');
      // The key is made here: the sent file name only names the client's copy.
      const saved = store.save(`jh-${Date.now()}-${randomBytes(4).toString('hex')}.${extensionOf(type)}`, content);
      if (!saved.ok) return fail('图片保存失败');
      const url = imageHostOf(request) + saved.key;
      return { ...ok({ url, photoType: text(fields, 'photoType') }, '上传成功'), PhotoUrl: url };
    });
  },
};
