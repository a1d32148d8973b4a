import { join } from 'node:path';
import { buildServer } from './app';
import { DatabaseFileError } from './store/db';
import { DEMO } from './seeds/core';

const port = Number(process.env.PORT ?? 8080);
// This machine only, unless HOST opens it (HOST=0.0.0.0 for a phone on the same network).
const host = process.env.HOST ?? '127.0.0.1';
const root = process.cwd();

const app = await buildServer({
  dbFile: process.env.DB_FILE ?? join(root, 'data', 'qilan.db'),
  staticDir: join(root, 'dist'),
  logger: process.env.LOG !== 'off',
}).catch((error: unknown) => {
  if (!(error instanceof DatabaseFileError)) throw error;
  console.error(`\n数据库文件不能使用，服务未启动。\n${error.message}\n`);
  process.exit(1);
});
await app.listen({ port, host });

const password = app.settings.demoOwnerPassword;
console.log(`
栖岚自助点餐 商家端已启动: http://localhost:${port}/
演示账号 (首次启动时创建):
  店主      ${DEMO.owner} / ${password}
  员工子账号 ${DEMO.staff} / ${app.settings.demoStaffPassword}
  未认证店铺 ${DEMO.newOwner} / ${password}
`);
