import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_PICTURE_BYTES } from '../objectStore';
import { call, loginToken, testServer } from '../testing';
import { TOKEN_LIFETIME_MS } from './objectStoreService';

const png = readFileSync(join(import.meta.dirname, '../../e2e/fixtures/dish.png'));
const dir = mkdtempSync(join(tmpdir(), 'objects-'));

let app: FastifyInstance;
let session: string;
beforeAll(async () => {
  app = await testServer({ objectsDir: dir });
  session = await loginToken(app);
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const uploadToken = async () => (await call(app, 'orderSystem/administrationServiceImpl/getQiNiuToken', {}, session)).body.data as string;

async function upload(fields: { key: string; token: string }, content: Buffer = png) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)]), 'dish.png');
  form.append('key', fields.key);
  form.append('token', fields.token);
  const encoded = new Request('http://local/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url: '/objects/upload',
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  });
  return { status: response.statusCode, body: response.json() };
}

describe('object store', () => {
  it('takes a picture with a fresh token (file part first) and serves it, ignoring processing suffixes', async () => {
    const answer = await upload({ key: '1767000000123.png', token: await uploadToken() });
    expect(answer).toEqual({ status: 200, body: { key: '1767000000123.png' } });
    const served = await app.inject({ url: '/objects/1767000000123.png?imageView2/2/w/200' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it('refuses what it must not keep', async () => {
    const token = await uploadToken();
    const cases: [fields: { key: string; token: string }, content: Buffer | undefined, status: number][] = [
      [{ key: 'a.png', token: 'made-up' }, undefined, 401],
      [{ key: '../escape.png', token }, undefined, 400],
      [{ key: '..', token }, undefined, 400],
      [{ key: 'sub/dir.png', token }, undefined, 400],
      [{ key: '.hidden', token }, undefined, 400],
      [{ key: 'page.html', token }, Buffer.from('<script>alert(1)</script>'), 415],
      [{ key: 'big.png', token }, Buffer.concat([png, Buffer.alloc(MAX_PICTURE_BYTES)]), 413],
      [{ key: '1767000000123.png', token }, undefined, 409],
      [{ key: 'hongshaorou.png', token }, undefined, 409],
    ];
    for (const [fields, content, status] of cases) expect((await upload(fields, content)).status, fields.key).toBe(status);
    expect(readdirSync(dir)).toEqual(['1767000000123.png']);
    expect((await app.inject({ url: '/objects/..%2F..%2Fpackage.json' })).statusCode).toBe(404);
  });

  it('lets an upload token expire', async () => {
    const token = await uploadToken();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS + 1000);
      expect(await upload({ key: 'late.png', token })).toMatchObject({ status: 401, body: { error: 'expired token' } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('issues tokens to sessions only', async () => {
    expect((await call(app, 'orderSystem/administrationServiceImpl/getQiNiuToken', {})).status).toBe(401);
  });
});

describe('uploadJHPics', () => {
  it('keeps a Base64 picture and answers its address in data.url and PhotoUrl', async () => {
    const answer = await call(app, 'orderSystem/jhOrderServiceImpl/uploadJHPics', {
      base64: png.toString('base64'), fileName: '1767000000000.png', photoType: '01', path: '',
    }, session);
    expect(answer.body.code).toBe('200');
    expect(answer.body.PhotoUrl).toBe(answer.body.data.url);
    const url = new URL(answer.body.data.url);
    const served = await app.inject({ url: url.pathname });
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it('refuses a file that is no picture', async () => {
    const answer = await call(app, 'orderSystem/jhOrderServiceImpl/uploadJHPics', {
      base64: Buffer.from('hello').toString('base64'), fileName: '../../x.png', photoType: '', path: '',
    }, session);
    expect(answer.body).toMatchObject({ code: '9999', message: '请上传图片文件' });
  });
});
