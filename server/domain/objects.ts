// The shops' pictures: upload tokens, who owns each stored picture and the shop's quota, which
// picture addresses a shop may keep, and the API's own Base64 picture upload.
import { randomBytes } from 'node:crypto';
import { text, type Fields } from '../http/api';
import type { Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import { extensionOf, keyOfPath, MAX_PICTURE_BYTES, pictureType, type ObjectStore, type Received, type StoreResult } from '../store/objectStore';
import type { Session } from './sessions';
import type { ServerSettings } from '../settings';
import { digest } from './rules';

export const TOKEN_LIFETIME_MS = 3600 * 1000;

export const objectsSchema = `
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

export function uploadTokens(db: Db) {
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
export const PICTURE_BASE64_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4;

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

/** Whether `bytes` more would take the shop past its quota. */
function overQuota(db: Db, quotaBytes: number, shopId: number, bytes: number): boolean {
  const { used } = db.prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM object_owners WHERE shop_id = ?').get(shopId) as { used: number };
  return used + bytes > quotaBytes;
}

/** Keeps a shop's upload under its key within the shop's quota, and records the shop as its owner. */
export function keepUpload(db: Db, store: ObjectStore, quotaBytes: number, shopId: number, key: string, file: Received): StoreResult {
  if (SERVER_KEYS.test(key)) return { ok: false, status: 409, error: 'file exists' };
  if (overQuota(db, quotaBytes, shopId, file.bytes)) return { ok: false, status: 413, error: 'storage quota of the shop exceeded' };
  const saved = store.keep(key, file);
  if (saved.ok) recordOwner(db, key, shopId, file.bytes);
  return saved;
}

export type UploadTokens = ReturnType<typeof uploadTokens>;

/** uploadJHPics: a Base64 picture kept under a key of the server's making, answered as its address. */
export function base64Upload(db: Db, settings: ServerSettings, store: ObjectStore) {
  const imageHost = imageHostOf(settings);
  return (fields: Fields, session: Session) => {
    const content = Buffer.from(text(fields, 'base64'), 'base64');
    const type = pictureType(content);
    if (!type) throw new Refusal('请上传图片文件');
    if (content.length > MAX_PICTURE_BYTES) throw new Refusal('图片不能超过15MB');
    // The key is made here: the sent file name only names the client's copy.
    const key = `jh-${Date.now()}-${randomBytes(4).toString('hex')}.${extensionOf(type)}`;
    if (overQuota(db, settings.uploadQuotaBytes, session.shop_id, content.length)) throw new Refusal('图片存储空间已满');
    const saved = store.save(key, content);
    if (!saved.ok) throw new Refusal('图片保存失败');
    recordOwner(db, key, session.shop_id, content.length);
    const url = imageHost + saved.key;
    return { ...ok({ url, photoType: text(fields, 'photoType') }, '上传成功'), PhotoUrl: url };
  };
}
