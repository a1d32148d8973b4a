// The stand-in under load: each path of LOADED at 500 requests/s for 10 s over loopback, from a
// load generator in this process against the server in a process of its own, then a check that
// every write the answers report is in the database. The same load on a static file of the same
// server is the yardstick: what the machine and the load generator cost by themselves. Then a
// burst of concurrent refunds of one paid trade, which must refund it exactly once.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import type { BenchResult } from './results';

// BENCH_RATE lowers or raises the rate for a look at how latency grows with it.
const RATE = Number(process.env.BENCH_RATE ?? 500);
const SECONDS = 10;
const WARMUP_SECONDS = 2;
const TRADES = 20;
const MERCHANT = 'M202601150001';
const OWNER = { user_name: 'demo', user_password: process.env.DEMO_OWNER_PASSWORD ?? '123456', role_identification: 'sj' };

/** What the loaded requests can name: the demo owner's login record and the trades opened for the run. */
interface Ready {
  shop_id: string;
  user_name: string;
  /** trades that never settle */
  trades: string[];
  /** a trade paid and not yet refunded */
  paid: string;
}

const BURST = 20;
const REFUND = 'orderSystem/jhOrderServiceImpl/createRefund';

interface LoadedPath {
  path: string;
  /** the fields of the n-th request */
  fields: (ready: Ready, n: number) => Record<string, unknown>;
  /** After the run: how many writes the answers reported that the database lacks. */
  lostWrites?: (db: Database.Database, ready: Ready, answered: number) => number;
}

// Trades whose codes end in 9999 never settle, so every query of one is a write (its count).
const queriesOf = (db: Database.Database, trades: string[]) =>
  (db.prepare(`SELECT SUM(queries) AS n FROM pay_trades WHERE out_trade_no IN (${trades.map(() => '?').join(',')})`).get(...trades) as {
    n: number;
  }).n;

export const LOADED: LoadedPath[] = [
  {
    path: 'orderSystem/jhOrderServiceImpl/getPayQuery',
    fields: (ready, n) => ({ shop_id: ready.shop_id, OutTradeNo: ready.trades[n % ready.trades.length], MerchantId: MERCHANT }),
    // Requests cut off by the end of the run may still be written: only a shortfall counts.
    lostWrites: (db, ready, answered) => Math.max(0, answered - queriesOf(db, ready.trades)),
  },
  {
    path: 'orderSystem/foodServiceImpl/orderList',
    fields: (ready) => ({ pageSize: '2000', pageNum: '1', shop_id: ready.shop_id, order_state: 'xf', order_pay_state: 'yzf' }),
  },
];

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

async function startServer(dbFile: string): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, LOG: 'off' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(`:${port}/`)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}/`, child };
}

async function post(url: string, path: string, fields: object, token?: string) {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(fields),
  });
  return (await response.json()) as { code?: string; data?: Record<string, unknown> };
}

async function openTrade(url: string, token: string, code: string, createBy: string) {
  const charge = await post(url, 'orderSystem/jhOrderServiceImpl/createBalancePay', {
    AuthCode: code,
    Body: '商户收款',
    TotalAmount: '1.00',
    MerchantId: MERCHANT,
    ChannelType: 'WX',
    create_by: createBy,
  }, token);
  return String(charge.data?.OutTradeNo);
}

async function prepare(url: string): Promise<{ ready: Ready; token: string }> {
  const login = await post(url, 'orderSystem/loginServiceImpl/login', OWNER);
  const record = login.data?.user_info as { shop_id: string; user_name: string; token: string } | undefined;
  if (!record) throw new Error('bench login failed');
  const tag = String(Date.now()).slice(-8);
  const trades: string[] = [];
  for (let i = 0; i < TRADES; i += 1) trades.push(await openTrade(url, record.token, `13${tag}${String(i).padStart(4, '0')}9999`, record.user_name));
  const paid = await openTrade(url, record.token, `13${tag}88888888`, record.user_name);
  // The simulated wallet settles a trade on its third query.
  for (let i = 0; i < 3; i += 1) await post(url, 'orderSystem/jhOrderServiceImpl/getPayQuery', { shop_id: record.shop_id, OutTradeNo: paid, MerchantId: MERCHANT }, record.token);
  return { ready: { shop_id: record.shop_id, user_name: record.user_name, trades, paid }, token: record.token };
}

/**
 * Refunds of one paid trade sent all at once: how many succeeded ("200" with ResultStatus "S").
 * Null while the stand-in has no refund path.
 */
async function refundBurst(url: string, token: string, ready: Ready): Promise<number | null> {
  const send = () =>
    fetch(url + REFUND, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ OutTradeNo: ready.paid, MerchantId: MERCHANT }),
    });
  const answers = await Promise.all(Array.from({ length: BURST }, send));
  if (answers.some((answer) => answer.status === 404)) return null;
  const bodies = (await Promise.all(answers.map((answer) => answer.json()))) as { code?: unknown; data?: { ResultStatus?: string } }[];
  return bodies.filter((body) => String(body.code) === '200' && body.data?.ResultStatus === 'S').length;
}

// A repeat of a done refund answers "S" as the first did, so what counts is what the ledger booked.
const refundsBooked = (db: Database.Database, trade: string) =>
  (db.prepare('SELECT COUNT(*) AS n FROM trade_refunds WHERE out_trade_no = ?').get(trade) as { n: number }).n;

// autocannon's rate limit lets each connection send its share of a second back to back and then
// wait for the next second, so 10 connections at 500/s kept 10 requests in flight through the
// first part of every second: the figure was how the server queues 10 at once, even for a static
// file. At 500/s spread over the second, requests come 2 ms apart and answers take well under
// that, so none waits for another: one connection sends the same 500 a second with one in flight
// at a time, and autocannon's correction for coordinated omission still counts a stalled answer
// as the requests held up behind it. A first run, unrecorded, lets the server compile its paths,
// so the figures are of a running server rather than of its first seconds.
async function cannon(options: autocannon.Options): Promise<autocannon.Result> {
  const settings = { ...options, connections: 1, overallRate: RATE };
  await autocannon({ ...settings, duration: WARMUP_SECONDS });
  return autocannon({ ...settings, duration: SECONDS });
}

/** One path under load: latency, answers other than "200", and the answers counted as "200" (warm-up included). */
async function load(url: string, token: string, ready: Ready, loaded: LoadedPath) {
  let n = 0;
  let answered = 0;
  let refused = 0;
  const result = await cannon({
    url: url + loaded.path,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        setupRequest: (request) => ({ ...request, body: JSON.stringify(loaded.fields(ready, n++)) }),
        onResponse: (status, body) => {
          const code = (JSON.parse(body) as { code?: unknown }).code;
          if (status === 200 && String(code) === '200') answered += 1;
          else refused += 1;
        },
      },
    ],
  });
  return { result, answered, refused };
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const dbFile = join(dir, 'load.db');
  const { origin, child } = await startServer(dbFile);
  const url = `${origin}api/api/`;
  const results: BenchResult[] = [];
  try {
    const { ready, token } = await prepare(url);
    const yardstick = await cannon({ url: `${origin}favicon.png` });
    const runs = [];
    for (const loaded of LOADED) runs.push({ loaded, ...(await load(url, token, ready, loaded)) });
    const refunds = await refundBurst(url, token, ready);
    child.kill();
    await new Promise((resolve) => child.once('exit', resolve));
    const db = new Database(dbFile, { readonly: true });
    for (const { loaded, result, answered, refused } of runs) {
      const name = loaded.path.split('/').pop();
      results.push(
        { name: `load: ${name} p99 latency at ${RATE}/s for ${SECONDS} s`, value: result.latency.p99, unit: 'ms', target: 10, baseline: yardstick.latency.p99 },
        { name: `load: ${name} requests answered per second`, value: result.requests.average, unit: '/s', target: Infinity, baseline: RATE },
        { name: `load: ${name} failed answers and connection errors`, value: refused + result.errors, unit: '', target: 0 },
      );
      if (loaded.lostWrites) results.push({ name: `load: ${name} writes lost`, value: loaded.lostWrites(db, ready, answered), unit: '', target: 0 });
    }
    const booked = refunds === null ? null : refundsBooked(db, ready.paid);
    db.close();
    if (refunds !== null && booked !== null) {
      results.push(
        { name: `load: ${BURST} concurrent refunds of one trade, refunds booked other than one`, value: Math.abs(booked - 1), unit: '', target: 0 },
        { name: `load: ${BURST} concurrent refunds of one trade, answers other than "S"`, value: BURST - refunds, unit: '', target: 0 },
      );
    }
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
