import { describe, expect, it } from 'vitest';
import { tally, type Charge, type SoakInput } from './tally';

const measure = (mb: number) => ({ heapBytes: mb * 1048576, nodes: 100 });
const charge = (n: number, kind: Charge['kind']): Charge => ({ n, kind, code: `C${n}`, amount: `${n}.5`, at: 0 });

/** Two charges paid (one of them refunded), a late payer paid by the follow-ups, and a seeded trade of the shop's own. */
function input(changes: Partial<SoakInput> = {}): SoakInput {
  return {
    charges: [charge(1, 'paid'), charge(2, 'paid'), charge(3, 'late')],
    trades: [
      { auth_code: 'C1', out_trade_no: 'T1', status: 'succ', total_fen: 150 },
      { auth_code: 'C2', out_trade_no: 'T2', status: 'succ', total_fen: 250 },
      { auth_code: 'C3', out_trade_no: 'T3', status: 'succ', total_fen: 350 },
      { auth_code: 'SEED', out_trade_no: 'S1', status: 'succ', total_fen: 9900 },
    ],
    refunds: [{ out_trade_no: 'T1', refund_fen: 150 }],
    refunded: ['T1'],
    refundRequests: new Map([['T1', 1]]),
    listed: [{ OutTradeNo: 'T3', amount: '3.5', state: 'paid' }],
    recorded: [
      { OutTradeNo: 'T1', amount: '1.5', state: 'refunded' },
      { OutTradeNo: 'T2', amount: '2.5', state: 'paid' },
      { OutTradeNo: 'T3', amount: '3.5', state: 'paid' },
    ],
    paidLine: { count: 2, fen: 600, text: '收款成功 2 笔，合计 ￥6.00' },
    removed: 0,
    idle: { requests: 0, frames: 20, busyMs: 90 },
    unansweredCharges: new Set(),
    dialogs: { paid: 3, failed: 0, channel: 0, other: [] },
    notices: [],
    spoken: [],
    reconnects: [],
    heap: { start: measure(5), minutes: [{ ...measure(6), minute: 5, charges: 1 }], end: { ...measure(6.5), charges: 3 } },
    heapGrowth: [],
    sockets: 1,
    mostSockets: 1,
    seconds: 60,
    ...changes,
  };
}

describe('the soak tally', () => {
  it('passes a run whose record, sheet and ledger agree, counting only the soak\'s own trades', () => {
    const result = tally(input());
    expect(result.table['今日收款 paid (sheet / record / ledger)']).toBe('2 ￥6.00 / 2 ￥6.00 / ￥6.00');
    expect(result.table['late payers ended paid with no tap']).toBe('1 / 1');
    expect(result.ok).toBe(true);
  });

  it.each<[string, Partial<SoakInput>]>([
    ['a late payer left waiting', { listed: [{ OutTradeNo: 'T3', amount: '3.5', state: 'pending' }] }],
    ['the sheet\'s total off the ledger', { paidLine: { count: 2, fen: 500, text: '' } }],
    ['a refund the record does not show', { refunded: [] }],
    ['a refund booked that was not made', { refunds: [...input().refunds, { out_trade_no: 'T2', refund_fen: 250 }] }],
    ['the heap past 1.1× of minute 5', { heap: { start: measure(5), minutes: [{ ...measure(6), minute: 5, charges: 1 }], end: { ...measure(6.7), charges: 3 } } }],
  ])('fails on %s', (_case, changes) => {
    expect(tally(input(changes)).ok).toBe(false);
  });
});
