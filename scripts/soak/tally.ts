// What the soak counts: how each charge ended, which notices were heard, and what the page kept.

export interface Charge {
  n: number;
  kind: 'paid' | 'late' | 'refused' | 'unanswered';
  code: string;
  /** the amount typed, unique per charge: the notices and the list are matched by it */
  amount: string;
  at: number;
}

/** A notice the stand-in pushed, and whether a channel of the shop was open to take it. */
export interface Notice {
  text: string;
  open: boolean;
}

export interface Dialogs {
  paid: number;
  failed: number;
  channel: number;
  other: string[];
}

export interface ListedEntry {
  OutTradeNo: string;
  amount: string;
  state: 'pending' | 'paid' | 'failed';
}

/** A charge as the page's 今日收款 keeps it. */
export interface RecordedEntry {
  OutTradeNo: string;
  amount: string;
  state: 'pending' | 'paid' | 'failed' | 'refunded';
}

export interface Trade {
  auth_code: string;
  out_trade_no: string;
  status: string;
  total_fen: number;
}

interface Measure {
  heapBytes: number;
  nodes: number;
}

/** A heap measure, with the charges made by then. */
interface HeapAt extends Measure {
  minute: number;
  charges: number;
}

export interface SoakInput {
  charges: Charge[];
  trades: Trade[];
  refunds: { out_trade_no: string; refund_fen: number }[];
  /** trades the soak refunded from 今日收款, the record showing 已退款 */
  refunded: string[];
  refundRequests: Map<string, number>;
  listed: ListedEntry[];
  recorded: RecordedEntry[];
  /** the 今日收款 sheet's line of the paid charges */
  paidLine: { count: number; fen: number; text: string };
  /** waiting entries removed at the end */
  removed: number;
  idle: { requests: number; frames: number; busyMs: number };
  unansweredCharges: Set<string>;
  dialogs: Dialogs;
  notices: Notice[];
  spoken: string[];
  reconnects: number[];
  heap: { start: Measure; minutes: HeapAt[]; end: Measure & { charges: number } };
  /** the kinds of heap object that grew most after minute 5, with their growth in bytes */
  heapGrowth: [string, number][];
  sockets: number;
  mostSockets: number;
  seconds: number;
}

export type Ending = 'paid' | 'failed' | 'pending' | 'lost' | 'unanswered charge' | 'not sent';

/**
 * How one charge ended at the counter: listed, it is what its entry says; not listed, the run
 * handled the trade's final status (its dialog) or, without one, the charge was lost. A charge
 * request that got no answer has no trade number to follow: the app said "系统异常".
 */
export function endingOf(charge: Charge, input: Pick<SoakInput, 'trades' | 'listed' | 'unansweredCharges'>): Ending {
  const trade = input.trades.find((t) => t.auth_code === charge.code);
  if (input.unansweredCharges.has(charge.code)) return trade ? 'unanswered charge' : 'not sent';
  if (!trade) return 'not sent';
  const entry = input.listed.find((e) => e.OutTradeNo === trade.out_trade_no);
  if (entry) return entry.state;
  if (trade.status === 'succ') return 'paid';
  if (trade.status === 'fail') return 'failed';
  return 'lost';
}

const count = (texts: string[]) => texts.reduce((map, text) => map.set(text, (map.get(text) ?? 0) + 1), new Map<string, number>());

export function tally(input: SoakInput) {
  const listedTrades = new Set(input.listed.map((entry) => entry.OutTradeNo));
  const endings = input.charges.map((charge) => {
    const trade = input.trades.find((t) => t.auth_code === charge.code);
    return { n: charge.n, kind: charge.kind, ending: endingOf(charge, input), listed: trade !== undefined && listedTrades.has(trade.out_trade_no) };
  });
  const of = (ending: Ending) => endings.filter((e) => e.ending === ending).length;
  const pushedOpen = input.notices.filter((n) => n.open).map((n) => n.text);
  const pushedAll = count(input.notices.map((n) => n.text));
  const heard = count(input.spoken);
  const missed = [...count(pushedOpen)].filter(([text, times]) => (heard.get(text) ?? 0) < times).map(([text]) => text);
  const twice = [...heard].filter(([text, times]) => times > (pushedAll.get(text) ?? 0)).map(([text]) => text);
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  const fenTotal = (fen: number) => (fen / 100).toFixed(2);
  // The heap after minute 5 against the end: the day's records are bounded, so what grows is a leak.
  const fifth = input.heap.minutes.find((h) => h.minute === 5) ?? { ...input.heap.start, minute: 0, charges: 0 };
  const ratio = input.heap.end.heapBytes / fifth.heapBytes;
  const perCharge = (input.heap.end.heapBytes - fifth.heapBytes) / Math.max(1, input.heap.end.charges - fifth.charges);
  const late = endings.filter((e) => e.kind === 'late' && e.ending !== 'unanswered charge' && e.ending !== 'not sent');
  const latePaid = late.filter((e) => e.ending === 'paid').length;
  const recordPaid = input.recorded.filter((e) => e.state === 'paid');
  const recordFen = recordPaid.reduce((sum, e) => sum + Math.round(Number(e.amount) * 100), 0);
  const refundedFen = input.refunds.reduce((sum, r) => sum + r.refund_fen, 0);
  // The stand-in's ledger of this soak's own trades (the demo shop's seed has paid trades of its own).
  const codes = new Set(input.charges.map((c) => c.code));
  const ledgerFen = input.trades.filter((t) => t.status === 'succ' && codes.has(t.auth_code)).reduce((sum, t) => sum + t.total_fen, 0) - refundedFen;
  const totalsEqual = recordFen === ledgerFen && input.paidLine.fen === ledgerFen && input.paidLine.count === recordPaid.length;
  const booked = new Set(input.refunds.map((r) => r.out_trade_no));
  const refundsOnce =
    input.refunds.length === input.refunded.length &&
    input.refunded.every((trade) => booked.has(trade)) &&
    input.recorded.filter((e) => e.state === 'refunded').length === input.refunded.length;
  const requests = [...input.refundRequests.values()];
  const table = {
    seconds: input.seconds,
    'charges made': input.charges.length,
    'ended paid': of('paid'),
    'ended failed': of('failed'),
    'ended 待确认 (never settle; removed at the end)': `${of('pending')} (${input.removed})`,
    lost: of('lost'),
    'charge request unanswered (系统异常)': of('unanswered charge'),
    'not sent (offline)': of('not sent'),
    'late payers ended paid with no tap': `${latePaid} / ${late.length}`,
    'dialogs 收款成功 / 收款失败': `${input.dialogs.paid} / ${input.dialogs.failed} (charges ended paid ${of('paid')} / failed ${of('failed')})`,
    'dialogs 连接失败': input.dialogs.channel,
    '今日收款 paid (sheet / record / ledger)': `${input.paidLine.count} ￥${fenTotal(input.paidLine.fen)} / ${recordPaid.length} ￥${fenTotal(recordFen)} / ￥${fenTotal(ledgerFen)}`,
    'refunds from 今日收款 (done / booked / requests)': `${input.refunded.length} / ${input.refunds.length} / ${requests.reduce((a, b) => a + b, 0)} (most for one trade ${Math.max(0, ...requests)})`,
    'notices pushed, channel open': pushedOpen.length,
    'notices spoken': input.spoken.length,
    missed: missed.length,
    'spoken twice': twice.length,
    'notices pushed, channel down': input.notices.length - pushedOpen.length,
    reconnects: input.reconnects.length,
    'longest reconnect (ms)': Math.max(0, ...input.reconnects),
    'JS heap start / min 2 / min 5 / end (MB)': [input.heap.start, ...input.heap.minutes, input.heap.end].map((h) => mb(h.heapBytes)).join(' / '),
    'heap ratio end / min 5': Number(ratio.toFixed(3)),
    'heap growth per charge after min 5 (bytes)': Math.round(perCharge),
    'grew most after min 5 (KB)': input.heapGrowth.map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(0)}`).join(', '),
    'DOM nodes start / end': `${input.heap.start.nodes} / ${input.heap.end.nodes}`,
    'open sockets at the end (most at once)': `${input.sockets} (${input.mostSockets})`,
    'idle minute: requests / socket frames / main-thread busy (ms)': `${input.idle.requests} / ${input.idle.frames} / ${input.idle.busyMs}`,
  };
  const ok =
    of('lost') === 0 &&
    missed.length === 0 &&
    twice.length === 0 &&
    ratio <= 1.1 &&
    latePaid === late.length &&
    totalsEqual &&
    refundsOnce &&
    input.sockets === 1 &&
    input.mostSockets === 1;
  return { ok, table, endings, missed, twice, reconnects: input.reconnects, otherDialogs: input.dialogs.other, heaps: input.heap };
}
