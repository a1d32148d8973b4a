// What the soak counts: how each charge ended, which notices were heard, and what the page kept.

export interface Charge {
  n: number;
  kind: 'paid' | 'late' | 'refused' | 'unanswered';
  code: string;
  /** the amount typed, unique per charge: the notices and the list are matched by it */
  amount: string;
  at: number;
  /** when the staff next taps "查询" on it, once listed */
  queryAfter: number;
  queries: number;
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

interface Trade {
  auth_code: string;
  out_trade_no: string;
  status: string;
}

interface Measure {
  heapBytes: number;
  nodes: number;
}

export interface SoakInput {
  charges: Charge[];
  trades: Trade[];
  listed: ListedEntry[];
  unansweredCharges: Set<string>;
  dialogs: Dialogs;
  notices: Notice[];
  spoken: string[];
  reconnects: number[];
  heap: { start: Measure; end: Measure };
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
  const ratio = input.heap.end.heapBytes / input.heap.start.heapBytes;
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  // Dialogs of runs that ended final, against the trades those runs followed.
  const byRun = endings.filter((e) => !e.listed);
  const table = {
    seconds: input.seconds,
    'charges made': input.charges.length,
    'ended paid': of('paid'),
    'ended failed': of('failed'),
    'ended 待确认': of('pending'),
    lost: of('lost'),
    'charge request unanswered (系统异常)': of('unanswered charge'),
    'not sent (offline)': of('not sent'),
    'dialogs 收款成功 / 收款失败': `${input.dialogs.paid} / ${input.dialogs.failed} (runs ended paid ${byRun.filter((e) => e.ending === 'paid').length} / failed ${byRun.filter((e) => e.ending === 'failed').length})`,
    'dialogs 连接失败': input.dialogs.channel,
    'notices pushed, channel open': pushedOpen.length,
    'notices spoken': input.spoken.length,
    missed: missed.length,
    'spoken twice': twice.length,
    'notices pushed, channel down': input.notices.length - pushedOpen.length,
    reconnects: input.reconnects.length,
    'longest reconnect (ms)': Math.max(0, ...input.reconnects),
    'JS heap start / end (MB)': `${mb(input.heap.start.heapBytes)} / ${mb(input.heap.end.heapBytes)}`,
    'heap ratio': Number(ratio.toFixed(2)),
    'DOM nodes start / end': `${input.heap.start.nodes} / ${input.heap.end.nodes}`,
    'open sockets at the end (most at once)': `${input.sockets} (${input.mostSockets})`,
  };
  const ok = of('lost') === 0 && missed.length === 0 && twice.length === 0 && ratio <= 1.25 && input.sockets === 1 && input.mostSockets === 1;
  return { ok, table, endings, missed, twice, reconnects: input.reconnects, otherDialogs: input.dialogs.other };
}
