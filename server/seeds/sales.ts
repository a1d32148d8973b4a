// The demo salespeople, whom a registration may name by their number.
import type { Db } from '../store/db';

export const DEMO_SALES = [
  { id: 1, sale_name: '王晓峰', telephone: '13600136001' },
  { id: 2, sale_name: '李静', telephone: '13600136002' },
  { id: 3, sale_name: '赵明', telephone: '13600136003' },
];

export function seedSales(db: Db): void {
  const insert = db.prepare('INSERT INTO sales (id, sale_name, telephone) VALUES (@id, @sale_name, @telephone)');
  for (const sale of DEMO_SALES) insert.run(sale);
}
