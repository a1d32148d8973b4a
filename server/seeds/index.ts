// The demo shop's rows, written once into a database file the start itself created.
import type { ServerSettings } from '../settings';
import type { Db } from '../store/db';
import { seedCore } from './core';
import { seedDesks } from './desks';
import { seedDisclosures } from './disclosures';
import { seedMenu } from './foods';
import { seedMembers } from './members';
import { seedOrderHistory } from './orderHistory';
import { seedPrinters } from './printers';
import { seedSales } from './sales';

/** In this order: the shops and accounts first, rows that name them after. */
export function seedDemo(db: Db, settings: ServerSettings): void {
  seedCore(db, settings);
  seedMenu(db);
  seedMembers(db);
  seedPrinters(db);
  seedOrderHistory(db, settings.shopTimeZone);
  seedSales(db);
  seedDisclosures(db);
  seedDesks(db);
}
