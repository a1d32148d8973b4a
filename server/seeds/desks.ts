// The demo shop's tables.
import { now, type Db } from '../store/db';
import { DEMO } from './core';

export function seedDesks(db: Db): void {
  const insert = db.prepare("INSERT INTO shop_desks (shop_id, table_num, create_by, create_time) VALUES (?, ?, 'demo', ?)");
  for (const number of ['1', '2', '3', '5', '8']) insert.run(DEMO.shopId, number, now());
}
