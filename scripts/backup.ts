// npm run backup [-- target-file]: a copy of the running server's database, safe while it serves.
import { join } from 'node:path';
import { backupDatabase } from '../server/store/backup';

const source = process.env.DB_FILE ?? join(process.cwd(), 'data', 'qilan.db');
const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
const target = process.argv[2] ?? join(process.cwd(), 'data', 'backups', `qilan-${stamp}.db`);

const pages = await backupDatabase(source, target);
console.log(`已备份 ${source} → ${target} (${pages} 页)`);
