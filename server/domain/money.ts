// Money arrives as yuan texts and is kept as whole fen, so sums never drift.
import { Refusal } from '../http/envelope';

/** Fen of a yuan text of digits with at most two decimals ("12", "12.5", "0.05"), else null. */
export function yuanToFen(yuan: string): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(yuan);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Fen of an amount above 0 named `label` ("充值金额"); throws the one refusal for any other text. */
export function paidFen(yuan: string, label = '金额'): number {
  const fen = yuanToFen(yuan);
  if (!fen) throw new Refusal(`${label}须为大于0且最多两位小数的数字`);
  return fen;
}

/** The yuan text of whole fen with two decimals: 1250 → "12.50". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
