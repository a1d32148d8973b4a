// The stand-in object store: pictures kept as files in one folder, named by their keys.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  createWriteStream,
  existsSync,
  linkSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

/** Largest picture taken, in bytes: the uploader's default limit. */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

/** Pictures shipped with the stand-in for the demo menu, served beside the uploaded ones. */
export const DEMO_PICTURES_DIR = fileURLToPath(new URL('../demoPictures/', import.meta.url));

const SIGNATURES: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The picture type told by the file's first bytes, never by its name; null for anything else. */
export function pictureType(content: Buffer): string | null {
  return SIGNATURES.find((signature) => signature.test(content))?.type ?? null;
}

/** Extension matching a picture type. */
export function extensionOf(type: string): string {
  return type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
}

// One file name: no folder separators, control characters or leading point.
const KEY_PATTERN = /^[^/\\\u0000-\u001f\u007f.][^/\\\u0000-\u001f\u007f]{0,199}$/;

export const isKey = (key: string) => KEY_PATTERN.test(key);

/**
 * The key an address path names (the text after `/objects/`, without its query), or null unless
 * that path is the key's one spelling: the key as it is or percent-encoded as a whole. Dot
 * segments, doubled or encoded separators and stray escapes all name no key, so no other
 * spelling can reach a picture while passing as a different key.
 */
export function keyOfPath(path: string): string | null {
  let key: string;
  try {
    key = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (!isKey(key)) return null;
  return path === key || path === encodeURIComponent(key) ? key : null;
}

/** The file of `key` inside `dir`, or null when the key could name anything outside it. */
export function fileOfKey(dir: string, key: string): string | null {
  if (!isKey(key)) return null;
  const root = resolve(dir);
  const file = resolve(root, key);
  return file.startsWith(root + sep) ? file : null;
}

export type StoreResult = { ok: true; key: string } | { ok: false; status: number; error: string };

/** A file received into a temporary name: its size and first bytes, not its content. */
export interface Received {
  part: string;
  bytes: number;
  head: Buffer;
}

/** Enough first bytes to tell every picture type taken. */
const HEAD_BYTES = 16;

// Temporary files have a leading point, which no key can have.
const PART_PATTERN = /^\.[0-9a-f]{16}\.part$/;

function headOf(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    return head.subarray(0, readSync(fd, head, 0, HEAD_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}

/** Removes the temporary files a crash left in `dir`; answers how many. */
export function removeLeftoverParts(dir: string): number {
  if (!existsSync(dir)) return 0;
  const leftovers = readdirSync(dir).filter((name) => PART_PATTERN.test(name));
  for (const name of leftovers) rmSync(join(dir, name), { force: true });
  return leftovers.length;
}

export function createObjectStore(dir: string) {
  const newPart = () => {
    mkdirSync(resolve(dir), { recursive: true });
    return resolve(dir, `.${randomBytes(8).toString('hex')}.part`);
  };

  // Written whole under a temporary name, then given its key, so a crash mid-write never
  // leaves a cut picture under a key.
  function writeWhole(content: Buffer, place: (part: string) => void) {
    const part = newPart();
    writeFileSync(part, content, { flag: 'wx' });
    try {
      place(part);
    } finally {
      rmSync(part, { force: true });
    }
  }

  /** Gives a whole temporary file its new key; existing files, the demo pictures too, are never replaced. */
  function link(key: string, bytes: number, head: Buffer, write: (file: string) => void): StoreResult {
    const file = fileOfKey(dir, key);
    if (!file) return { ok: false, status: 400, error: 'invalid key' };
    if (bytes > MAX_PICTURE_BYTES) return { ok: false, status: 413, error: 'file too large' };
    if (!pictureType(head)) return { ok: false, status: 415, error: 'only pictures are accepted' };
    const demo = fileOfKey(DEMO_PICTURES_DIR, key);
    if (demo && existsSync(demo)) return { ok: false, status: 409, error: 'file exists' };
    try {
      write(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return { ok: false, status: 409, error: 'file exists' };
      throw error;
    }
    return { ok: true, key };
  }

  return {
    /** Keeps a picture under a new key. */
    save(key: string, content: Buffer): StoreResult {
      // A hard link fails on an existing key, where a rename would replace it.
      return link(key, content.length, content, (file) => writeWhole(content, (part) => linkSync(part, file)));
    },
    /**
     * Writes a stream to a temporary file, a chunk at a time. The caller keeps it with `keep`
     * and removes it with `discard` in every case.
     */
    async receive(stream: Readable): Promise<Received> {
      const received: Received = { part: newPart(), bytes: 0, head: Buffer.alloc(0) };
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (received.head.length < HEAD_BYTES) received.head = Buffer.concat([received.head, chunk.subarray(0, HEAD_BYTES)]).subarray(0, HEAD_BYTES);
          received.bytes += chunk.length;
          done(null, chunk);
        },
      });
      try {
        await pipeline(stream, measure, createWriteStream(received.part, { flags: 'wx' }));
      } catch (error) {
        rmSync(received.part, { force: true });
        throw error;
      }
      return received;
    },
    /** Keeps a received file under a new key, as `save` does. */
    keep(key: string, received: Received): StoreResult {
      return link(key, received.bytes, received.head, (file) => linkSync(received.part, file));
    },
    discard(received: Received): void {
      rmSync(received.part, { force: true });
    },
    /** Writes a picture the server makes itself under its key, replacing an earlier one. */
    replace(key: string, content: Buffer): void {
      const file = fileOfKey(dir, key);
      if (!file) throw new Error(`invalid key ${key}`);
      writeWhole(content, (part) => renameSync(part, file));
    },
    /** The stored picture of `key` (uploaded first, then the demo pictures) as a stream, or null. */
    read(key: string): { content: Readable; type: string; demo: boolean } | null {
      for (const folder of [dir, DEMO_PICTURES_DIR]) {
        const file = fileOfKey(folder, key);
        if (!file || !existsSync(file)) continue;
        const type = pictureType(headOf(file));
        if (type) return { content: createReadStream(file), type, demo: folder === DEMO_PICTURES_DIR };
      }
      return null;
    },
  };
}

export type ObjectStore = ReturnType<typeof createObjectStore>;
