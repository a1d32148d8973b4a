// `npm run soak`: the real app in the system Chromium at the cashier against the stand-in for
// SOAK_S seconds (default 240): a charge every few seconds through the payment simulator (paid
// at once, paid late, refused, never answered), the stand-in restarted twice and the browser cut
// offline three times. Prints one table and writes it as JSON under bench-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { DEMO } from '../server/seeds/core';
import { chromiumArgs, findChromium } from './chromium';
import { cashier, type Counter } from './soak/cashier';
import { tally, type Charge, type Notice } from './soak/tally';
import { startStandIn } from './standIn';

const SOAK_MS = Number(process.env.SOAK_S ?? 240) * 1000;
const CHARGE_EVERY_MS = [3000, 5000] as const;
const LATE_QUERY_MS = [12_000, 20_000] as const;
const RESTART_DOWN_MS = 3000;
const OFFLINE_MS = 5000;

const between = ([low, high]: readonly [number, number]) => low + Math.random() * (high - low);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Paid at once, paid late (a "查询" 12–20 s after the charge), refused, never answered.
const KINDS = [
  { kind: 'paid', ending: '6789', weight: 5 },
  { kind: 'late', ending: '5555', weight: 2 },
  { kind: 'refused', ending: '0000', weight: 2 },
  { kind: 'unanswered', ending: '9999', weight: 1 },
] as const;

function pickKind(n: number) {
  const total = KINDS.reduce((sum, k) => sum + k.weight, 0);
  let slot = n % total;
  return KINDS.find((k) => (slot -= k.weight) < 0)!;
}

/** A fresh payment code of a wallet with the kind's ending: a code is charged once. */
const codeOf = (n: number, ending: string) => `${n % 2 ? '28' : '13'}${String(4_000_000_000 + n * 7919).padStart(12, '0')}${ending}`;

const notices: Notice[] = [];
const watchNotices = (server: FastifyInstance) => {
  const push = server.notices.push.bind(server.notices);
  server.notices.push = (shopId, text) => {
    const reached = push(shopId, text);
    notices.push({ text, open: reached > 0 });
    return reached;
  };
};

const standIn = await startStandIn({ logger: false, onStart: watchNotices });
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--js-flags=--expose-gc'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
const page: Page = await context.newPage();
const counter: Counter = await cashier(page, context, standIn.url, DEMO.owner);

const charges: Charge[] = [];
const reconnects: number[] = [];
let started = Date.now();
const elapsed = () => Date.now() - started;

/** Waits for 播报已连接 after `back` and records how long it took. */
async function timeReconnect(back: number) {
  while (!(await counter.connected())) await sleep(100);
  reconnects.push(Date.now() - back);
}

async function disruptions() {
  const plan: [number, () => Promise<void>][] = [
    [0.15, () => offline()],
    [0.3, () => restart()],
    [0.5, () => offline()],
    [0.65, () => restart()],
    [0.8, () => offline()],
  ];
  for (const [at, act] of plan) {
    await sleep(Math.max(0, at * SOAK_MS - elapsed()));
    await act();
  }
}

async function restart() {
  const back = await standIn.restart(RESTART_DOWN_MS);
  await timeReconnect(back);
}

async function offline() {
  await context.setOffline(true);
  await sleep(OFFLINE_MS);
  await context.setOffline(false);
  await timeReconnect(Date.now());
}

async function chargeLoop(first: number) {
  for (let n = first; elapsed() < SOAK_MS; n++) {
    const next = Date.now() + between(CHARGE_EVERY_MS);
    const { kind, ending } = pickKind(n);
    const charge: Charge = { n, kind, code: codeOf(n, ending), amount: `${n}.5`, at: Date.now(), queryAfter: Date.now() + between(LATE_QUERY_MS), queries: 0 };
    charges.push(charge);
    await counter.charge(charge);
    await counter.queryDue(charges);
    await sleep(Math.max(0, next - Date.now()));
  }
}

// Before the heap is measured, every path a charge can take runs once (paid, refused, listed
// and asked with "查询", a network blip), so the code and views they load count at the start.
async function warmUp() {
  const kinds = [KINDS[0], KINDS[2], KINDS[3]];
  for (const [i, { kind, ending }] of kinds.entries()) {
    const n = i + 1;
    const charge: Charge = { n, kind, code: codeOf(n, ending), amount: `${n}.5`, at: Date.now(), queryAfter: Date.now(), queries: 0 };
    charges.push(charge);
    await counter.charge(charge);
  }
  await sleep(12_000);
  await counter.queryDue(charges);
  await context.setOffline(true);
  await sleep(1000);
  await context.setOffline(false);
  while (!(await counter.connected())) await sleep(100);
  await counter.settleDialogs();
  return kinds.length;
}

const warmed = await warmUp();
started = Date.now();
const heapStart = await counter.measure();
await Promise.all([chargeLoop(warmed + 1), disruptions()]);
// Every run ends within eleven seconds; late payers get their "查询" once their time has come.
await counter.drain(charges);
const heapEnd = await counter.measure();

const result = tally({
  charges,
  trades: standIn.server.db.prepare('SELECT auth_code, out_trade_no, status FROM pay_trades').all() as { auth_code: string; out_trade_no: string; status: string }[],
  listed: await counter.listed(),
  unansweredCharges: counter.unansweredCharges,
  dialogs: counter.dialogs,
  notices,
  spoken: await counter.spoken(),
  reconnects,
  heap: { start: heapStart, end: heapEnd },
  sockets: counter.openSockets(),
  mostSockets: counter.mostSockets(),
  seconds: Math.round(elapsed() / 1000),
});

const rows = Object.entries(result.table);
const width = Math.max(...rows.map(([name]) => name.length));
console.log(rows.map(([name, value]) => `${name.padEnd(width)}  ${value}`).join('\n'));
mkdirSync('bench-results', { recursive: true });
const file = join('bench-results', `soak-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(result, null, 2));
console.log(`\n${file}`);

await browser.close();
await standIn.close();
process.exit(result.ok ? 0 : 1);
