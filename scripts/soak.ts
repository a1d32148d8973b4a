// `npm run soak`: the real app in the system Chromium at the cashier against the stand-in for
// SOAK_S seconds (default 240): a charge every few seconds through the payment simulator (paid
// at once, paid late and left to the app's own follow-up queries, refused, never answered),
// refunds from 今日收款, the stand-in restarted twice and the browser cut offline three times;
// then the record against the stand-in's ledger and one idle minute. Prints one table and writes
// it as JSON under bench-results/.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { DEMO } from '../server/seeds/core';
import { chromiumArgs, findChromium } from './chromium';
import { cashier, type Counter } from './soak/cashier';
import { grewMost, type HeapByKind } from './soak/heapSnapshot';
import { tally, type Charge, type Notice, type Trade } from './soak/tally';
import { startStandIn } from './standIn';

const SOAK_MS = Number(process.env.SOAK_S ?? 240) * 1000;
const CHARGE_EVERY_MS = [3000, 5000] as const;
/** Every this many charges of the paid-at-once kind, the one before is refunded from 今日收款. */
const REFUND_EVERY = 6;
/** The heap is measured after a forced collection at these minutes, and at the end. */
const HEAP_MINUTES = [2, 5];
const RESTART_DOWN_MS = 3000;
const OFFLINE_MS = 5000;

const between = ([low, high]: readonly [number, number]) => low + Math.random() * (high - low);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Paid at once, paid late (settled by the app's follow-up queries, no tap), refused, never answered.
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

// The build is copied away first: a build made meanwhile (or a second soak's) leaves this one's app as it was.
const staticDir = mkdtempSync(join(tmpdir(), 'soak-app-'));
cpSync('dist', staticDir, { recursive: true });
const standIn = await startStandIn({ logger: false, onStart: watchNotices, staticDir });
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

/** Trades refunded from 今日收款. */
const refunded: string[] = [];

/** A charge, found by its amount, is refunded from 今日收款 once the record has it paid. */
async function refundIfPaid(amount: string) {
  const entry = (await counter.recorded()).find((e) => e.amount === amount && e.state === 'paid');
  if (!entry) return;
  if (await counter.refund(entry.OutTradeNo)) refunded.push(entry.OutTradeNo);
}

async function chargeLoop(first: number) {
  let paidKind = 0;
  let toRefund: string | null = null;
  for (let n = first; elapsed() < SOAK_MS; n++) {
    const next = Date.now() + between(CHARGE_EVERY_MS);
    const { kind, ending } = pickKind(n);
    const charge: Charge = { n, kind, code: codeOf(n, ending), amount: `${n}.5`, at: Date.now() };
    charges.push(charge);
    await counter.charge(charge);
    if (toRefund !== null) await refundIfPaid(toRefund);
    toRefund = kind === 'paid' && ++paidKind % REFUND_EVERY === 0 ? charge.amount : null;
    await sleep(Math.max(0, next - Date.now()));
  }
}

const heaps: { minute: number; heapBytes: number; nodes: number; charges: number }[] = [];
/** The heap by kind at the last of the minutes, to tell what grew after it. */
let kindsAtMinute: HeapByKind = new Map();
async function heapMinutes() {
  for (const minute of HEAP_MINUTES) {
    if (minute * 60_000 > SOAK_MS) break;
    await sleep(Math.max(0, minute * 60_000 - elapsed()));
    heaps.push({ minute, ...(await counter.measure()), charges: charges.length });
    if (minute === HEAP_MINUTES[HEAP_MINUTES.length - 1]) kindsAtMinute = await counter.heapByKind();
  }
}

// Before the heap is measured, every path a charge can take runs once (paid and refunded,
// refused, listed and asked again by the app, a network blip, 今日收款 opened), so the code and
// views they load count at the start.
async function warmUp() {
  const kinds = [KINDS[0], KINDS[2], KINDS[3]];
  for (const [i, { kind, ending }] of kinds.entries()) {
    const n = i + 1;
    const charge: Charge = { n, kind, code: codeOf(n, ending), amount: `${n}.5`, at: Date.now() };
    charges.push(charge);
    await counter.charge(charge);
  }
  await sleep(22_000);
  await counter.settleDialogs();
  await refundIfPaid(charges[0]!.amount);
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
await Promise.all([chargeLoop(warmed + 1), disruptions(), heapMinutes()]);
// Every run ends within eleven seconds; late payers are settled by the app's own follow-ups.
await counter.drain(charges);
const heapEnd = await counter.measure();
const heapGrowth = grewMost(kindsAtMinute, await counter.heapByKind());
const listed = await counter.listed();
const recorded = await counter.recorded();
const paidLine = await counter.paidLine();
// The charges that never settle are put away, so the idle minute shows what an idle counter costs.
const removed = await counter.removeWaiting();
const idle = await counter.idleMinute();
await counter.settleDialogs();

const { db } = standIn.server;
const result = tally({
  charges,
  trades: db.prepare('SELECT auth_code, out_trade_no, status, total_fen FROM pay_trades').all() as Trade[],
  refunds: db.prepare('SELECT out_trade_no, refund_fen FROM trade_refunds').all() as { out_trade_no: string; refund_fen: number }[],
  refunded,
  refundRequests: counter.refundRequests,
  listed,
  recorded,
  paidLine,
  removed,
  idle,
  unansweredCharges: counter.unansweredCharges,
  dialogs: counter.dialogs,
  notices,
  spoken: await counter.spoken(),
  reconnects,
  heap: { start: heapStart, minutes: heaps, end: { ...heapEnd, charges: charges.length } },
  heapGrowth,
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
rmSync(staticDir, { recursive: true, force: true });
process.exit(result.ok ? 0 : 1);
