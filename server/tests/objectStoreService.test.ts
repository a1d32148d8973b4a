import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_PICTURE_BYTES } from '../store/objectStore';
import { API_PREFIX } from '../http/api';
import { call, loginToken, testServer } from '../testing';
import { TOKEN_LIFETIME_MS } from '../domain/objects';
import { UPLOADS_AT_ONCE } from '../routes/objects';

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
  // As the app sends it: the file comes last.
  const form = new FormData();
  form.append('key', fields.key);
  form.append('token', fields.token);
  form.append('file', new Blob([new Uint8Array(content)]), 'dish.png');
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
  it('takes a picture with a fresh token and serves it, ignoring processing suffixes', async () => {
    const answer = await upload({ key: '1767000000123.png', token: await uploadToken() });
    expect(answer).toEqual({ status: 200, body: { key: '1767000000123.png' } });
    const served = await app.inject({ url: '/objects/1767000000123.png?imageView2/2/w/200' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
    // A shop's picture may be a licence: no shared cache keeps it. The demo dishes are anyone's.
    expect(served.headers['cache-control']).toBe('private, max-age=86400');
    expect((await app.inject({ url: '/objects/hongshaorou.png' })).headers['cache-control']).toBe('public, max-age=86400');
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

  it('takes more uploads at once than it receives at once, each whole', async () => {
    const token = await uploadToken();
    const keys = Array.from({ length: UPLOADS_AT_ONCE * 2 + 1 }, (_, i) => `parallel-${i}.png`);
    const answers = await Promise.all(keys.map((key) => upload({ key, token })));
    expect(answers.map((answer) => answer.status)).toEqual(keys.map(() => 200));
    for (const key of keys) expect((await app.inject({ url: `/objects/${key}` })).rawPayload.equals(png), key).toBe(true);
  });

  it('removes at start the temporary files a crash left, and nothing else', async () => {
    const crashed = mkdtempSync(join(tmpdir(), 'objects-crashed-'));
    try {
      writeFileSync(join(crashed, '.0123456789abcdef.part'), 'cut short');
      writeFileSync(join(crashed, 'kept.png'), png);
      await (await testServer({ objectsDir: crashed })).close();
      expect(readdirSync(crashed)).toEqual(['kept.png']);
    } finally {
      rmSync(crashed, { recursive: true, force: true });
    }
  });

  it('issues tokens to sessions only', async () => {
    expect((await call(app, 'orderSystem/administrationServiceImpl/getQiNiuToken', {})).status).toBe(401);
  });
});

/** A request body of `size` bytes that counts how much of it the server reads. */
function countedBody(head: string, size: number, tail = '') {
  const read = { bytes: 0 };
  const chunk = Buffer.alloc(64 * 1024, 'A');
  let left = size;
  const stream = new Readable({
    read() {
      if (read.bytes === 0) this.push(head);
      if (left <= 0) {
        this.push(tail);
        this.push(null);
        return;
      }
      left -= chunk.length;
      read.bytes += chunk.length;
      this.push(chunk);
    },
  });
  return { stream, read };
}

describe('uploads without a valid token', () => {
  const size = 14 * 1024 * 1024;
  const boundary = 'xBOUNDARYx';
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tokenPart = (token: string) => `\r\n--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}--\r\n`;
  const cases: [string, string, () => ReturnType<typeof countedBody>, Record<string, string>][] = [
    ['the API picture upload, no session', `${API_PREFIX}orderSystem/jhOrderServiceImpl/uploadJHPics`,
      () => countedBody('{"base64":"', size, '"}'), { 'content-type': 'application/json' }],
    ['the API picture upload, a made-up session', `${API_PREFIX}orderSystem/jhOrderServiceImpl/uploadJHPics`,
      () => countedBody('{"base64":"', size, '"}'), { 'content-type': 'application/json', authorization: 'Bearer made-up' }],
    ['the object store, no token', '/objects/upload',
      () => countedBody(filePart, size, `\r\n--${boundary}--\r\n`), { 'content-type': `multipart/form-data; boundary=${boundary}` }],
    ['the object store, a token after the file', '/objects/upload',
      () => countedBody(filePart, size, tokenPart('made-up')), { 'content-type': `multipart/form-data; boundary=${boundary}` }],
  ];

  it.each(cases)('%s: refused before the body is read', async (_case, url, body, headers) => {
    const { stream, read } = body();
    const response = await app.inject({ method: 'POST', url, payload: stream, headers });
    expect(response.statusCode).toBe(401);
    expect(read.bytes).toBeLessThan(1024 * 1024);
  });
});

describe('uploadJHPics', () => {
  it.each([
    ['', '/objects/'],
    ['https://img.example.com', 'https://img.example.com/objects/'],
  ])('keeps a Base64 picture at an address from the setting %j, never from the Host header', async (publicUrl, host) => {
    const server = await testServer({ objectsDir: dir, settings: { publicUrl } });
    const answer = await server.inject({
      method: 'POST',
      url: `${API_PREFIX}orderSystem/jhOrderServiceImpl/uploadJHPics`,
      payload: { base64: png.toString('base64'), fileName: '1767000000000.png', photoType: '01', path: '' },
      headers: { authorization: `Bearer ${await loginToken(server)}`, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const body = answer.json();
    expect(body.code).toBe('200');
    expect(body.data.url.slice(0, host.length)).toBe(host);
    expect(body.data.url.slice(host.length)).toMatch(/^jh-\d+-[0-9a-f]{8}\.png$/);
    expect(body.PhotoUrl).toBe(body.data.url);
    const served = await server.inject({ url: new URL(body.data.url, 'http://any/').pathname });
    expect(served.rawPayload.equals(png)).toBe(true);
    await server.close();
  });

  it('refuses a file that is no picture', async () => {
    const answer = await call(app, 'orderSystem/jhOrderServiceImpl/uploadJHPics', {
      base64: Buffer.from('hello').toString('base64'), fileName: '../../x.png', photoType: '', path: '',
    }, session);
    expect(answer.body).toMatchObject({ code: '9999', message: '请上传图片文件' });
  });
});

describe('pictures of a shop', () => {
  it('keys the server makes are not taken by uploads, and another shop\'s upload is not stored as a licence', async () => {
    const other = await loginToken(app, 'newshop');
    const otherToken = (await call(app, 'orderSystem/administrationServiceImpl/getQiNiuToken', {}, other)).body.data as string;
    for (const key of ['qr-ali-1.png', 'jh-1-00000000.png']) expect((await upload({ key, token: otherToken })).status, key).toBe(409);
    expect((await upload({ key: 'licence-of-1.png', token: await uploadToken() })).status).toBe(200);
    const update = (business_license: string) =>
      call(app, 'orderSystem/userServiceImpl/updateShop', { id: '2', shop_id: '2', business_license }, other);
    expect((await update('/objects/licence-of-1.png')).body).toMatchObject({ code: '9999', message: '营业执照图片地址无效' });
    expect((await upload({ key: 'licence-of-2.png', token: otherToken })).status).toBe(200);
    expect((await update('/objects/licence-of-2.png?watermark/1')).body.code).toBe('200');
  });

  it("names another shop's picture by no other spelling of its address", async () => {
    const other = await loginToken(app, 'newshop');
    expect((await upload({ key: 'owned-by-1.png', token: await uploadToken() })).status).toBe(200);
    const spellings = ['./', '%2e/', '%2E/', 'zz/../', '/', '%2F', 'zz%2F..%2F', '.%2F'].map((prefix) => `/objects/${prefix}owned-by-1.png`);
    for (const address of [...spellings, '/objects/%6fwned-by-1.png', '/objects/owned-by-1.png%', '/objects/']) {
      const answer = await call(app, 'orderSystem/userServiceImpl/updateShop', { id: '2', shop_id: '2', business_license: `http://x${address}` }, other);
      expect(answer.body, address).toMatchObject({ code: '9999', message: '营业执照图片地址无效' });
    }
    // Dot segments never reach the server from a URL parser; escaped separators and letters do.
    for (const address of [...spellings.filter((address) => address.includes('%2F')), '/objects/%6fwned-by-1.png']) {
      expect((await app.inject({ url: address })).statusCode, address).toBe(404);
    }
    expect((await app.inject({ url: '/objects/owned-by-1.png' })).statusCode).toBe(200);
  });

  it('keeps a shop within its storage quota', async () => {
    const quotaDir = mkdtempSync(join(tmpdir(), 'objects-quota-'));
    const server = await testServer({ objectsDir: quotaDir, settings: { uploadQuotaBytes: png.length * 2 } });
    try {
      const token = await loginToken(server);
      const uploadToken = (await call(server, 'orderSystem/administrationServiceImpl/getQiNiuToken', {}, token)).body.data as string;
      const form = new FormData();
      form.append('key', 'one.png');
      form.append('token', uploadToken);
      form.append('file', new Blob([new Uint8Array(png)]), 'dish.png');
      const encoded = new Request('http://local/', { method: 'POST', body: form });
      const answer = await server.inject({
        method: 'POST', url: '/objects/upload', payload: Buffer.from(await encoded.arrayBuffer()),
        headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      });
      expect(answer.statusCode).toBe(200);
      const base64 = (fileName: string) =>
        call(server, 'orderSystem/jhOrderServiceImpl/uploadJHPics', { base64: png.toString('base64'), fileName, photoType: '01', path: '' }, token);
      expect((await base64('two.png')).body.code).toBe('200');
      expect((await base64('three.png')).body).toMatchObject({ code: '9999', message: '图片存储空间已满' });
      // Written whole under a hidden name first: nothing half-written is left beside the pictures.
      expect(readdirSync(quotaDir).filter((name) => name.startsWith('.'))).toEqual([]);
    } finally {
      await server.close();
      rmSync(quotaDir, { recursive: true, force: true });
    }
  });
});
