import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress';
import { testServer } from '../testing';

// A small build: a hashed script, the page, the worker, a picture and one file too small to compress.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `菜品${i}` })))};`;
let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'build-files-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-EfGh5678.js'), 'export {};');
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>栖岚</title>${'<p>登录</p>'.repeat(200)}`);
  writeFileSync(join(dir, 'sw.js'), `self.files = ${JSON.stringify(Array.from({ length: 100 }, (_, i) => `assets/p-${i}.js`))};`);
  writeFileSync(join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  precompressDir(dir);
  app = await testServer({ staticDir: dir });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, encoding = 'br, gzip') => app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('serving the build', () => {
  it.each([
    ['/assets/index-AbCd1234.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbCd1234.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbCd1234.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-EfGh5678.js', 'br, gzip', undefined, 'public, max-age=31536000, immutable'],
    ['/index.html', 'br, gzip', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/favicon.png', 'br, gzip', undefined, 'no-cache'],
  ])('%s asked with %s: encoding %s, %s', async (url, accepted, encoding, cacheControl) => {
    const response = await get(url, accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
  });

  it('answers with the file itself, whichever copy it sends', async () => {
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    expect(brotliDecompressSync((await get('/assets/index-AbCd1234.js', 'br')).rawPayload).toString()).toBe(script);
    expect(gunzipSync((await get('/assets/index-AbCd1234.js', 'gzip')).rawPayload).toString()).toBe(script);
    expect((await get('/assets/index-AbCd1234.js', 'br')).headers['content-type']).toMatch(/javascript/);
  });

  it('answers a screen address with the page, never cached, and an API path with the envelope', async () => {
    const screen = await get('/pages/my/my', 'br');
    expect(screen.headers['content-encoding']).toBe('br');
    expect(screen.headers['cache-control']).toBe('no-cache');
    const api = await get('/api/api/none');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ code: '9999' });
  });
});
