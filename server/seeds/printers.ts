// The demo shop's printer at the reception.
import { now, type Db } from '../store/db';
import { DEMO } from './core';

export function seedPrinters(db: Db): void {
  db.prepare(
    `INSERT INTO printer_configs (shop_id, printer_sn, printer_key, num, localtion, create_by, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(DEMO.shopId, '960238517', 'Xq7pLm2K', '1', 'reception', DEMO.owner, now());
}
