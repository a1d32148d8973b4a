// The app's newest version and where to download it.
import { ok } from '../http/envelope';
import type { Db } from '../store/db';

export const appVersion = (db: Db) => () => {
  const row = db.prepare('SELECT version_number, download_address FROM app_version WHERE id = 1').get();
  return ok(row ?? { version_number: '115', download_address: '' });
};
