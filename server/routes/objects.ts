// /objects/: the simulated object store's upload form and its image host.
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { ServiceModule } from '../http/api';
import { createTurns } from '../http/turns';
import { keepUpload, uploadTokens, type UploadTokens } from '../domain/objects';
import { createObjectStore, keyOfPath, type ObjectStore, type Received } from '../store/objectStore';

export const UPLOAD_PATH = '/objects/upload';

type UploadForm = { key: string; file: Received | null; shopId: number } | { refused: 'expired token' | 'bad token' };

/**
 * The form's key and file, the file written to a temporary file as it arrives. The token is
 * checked as soon as it arrives, and a file that comes before a valid token is not read: the app
 * sends `key` and `token` ahead of the file.
 */
async function readUploadForm(request: FastifyRequest, tokens: UploadTokens, store: ObjectStore): Promise<UploadForm> {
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

/**
 * Uploads received at once. Each is written a chunk at a time; the others wait with their bodies
 * unread, so however many come, the memory they hold stays small.
 */
export const UPLOADS_AT_ONCE = 4;

export const objects: ServiceModule = {
  register(api, app) {
    const tokens = uploadTokens(api.context.db);
    const store: ObjectStore = createObjectStore(app.objectsDir);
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
  },
};
