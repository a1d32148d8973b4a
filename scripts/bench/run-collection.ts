// Runs the collection bench alone against a fresh stand-in serving the built app.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../../server/app';
import { chromiumArgs, findChromium } from '../chromium';
import { run } from './collection';

const server = await buildServer({ staticDir: join(process.cwd(), 'dist') });
const address = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const result of await run({ url: `${address}/`, browser })) {
    console.log(`${result.name}: ${result.value.toFixed(1)} ${result.unit} (target ≤ ${result.target})`);
  }
} finally {
  await browser.close();
  await server.close();
}
