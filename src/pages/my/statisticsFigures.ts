// The statistics screen's figures, computed in exact decimals: a price in yuan times a quantity,
// fen divided by 100, without binary rounding (0.1 × 3 is 0.3, not 0.30000000000000004).

/** A decimal as whole digits and a count of places: "12.50" → 1250n and 2. */
interface Decimal {
  digits: bigint;
  places: number;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$|^(-?)\.(\d+)$/;

function parse(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = DECIMAL.exec(String(value).trim());
  if (!match) return null;
  const sign = match[1] ?? match[4] ?? '';
  const whole = match[2] ?? '0';
  const fraction = match[3] ?? match[5] ?? '';
  return { digits: BigInt(`${sign}${whole}${fraction}`), places: fraction.length };
}

/** The shortest text of digits ÷ 10^places, rounded half away from zero to at most `most` places. */
function write({ digits, places }: Decimal, most: number): string {
  let value = digits;
  let scale = places;
  if (scale > most) {
    const cut = 10n ** BigInt(scale - most);
    const half = cut / 2n;
    value = (value < 0n ? value - half : value + half) / cut;
    scale = most;
  }
  while (scale > 0 && value % 10n === 0n) {
    value /= 10n;
    scale -= 1;
  }
  const negative = value < 0n;
  const text = (negative ? -value : value).toString().padStart(scale + 1, '0');
  const body = scale === 0 ? text : `${text.slice(0, -scale)}.${text.slice(-scale)}`;
  return negative && value !== 0n ? `-${body}` : body;
}

/** `num` × `food_price`, at most two decimals, no trailing zeros; "" when either is no number. */
export function salesAmount(num: unknown, price: unknown): string {
  const a = parse(num);
  const b = parse(price);
  if (!a || !b) return '';
  return write({ digits: a.digits * b.digits, places: a.places + b.places }, 2);
}

const isNothing = (value: unknown) => value === undefined || value === null || value === '' || Number(value) === 0;

/** "订单总数": the count as received, a blank, "单". */
export const orderCountText = (count: unknown) => `${count === undefined || count === null ? '' : String(count)} 单`;

/** "订单金额": fen as yuan in the shortest decimal; nothing is "0.00 元". */
export function totalMoneyText(fen: unknown): string {
  const amount = parse(fen);
  if (isNothing(fen) || !amount) return '0.00 元';
  return `${write({ digits: amount.digits, places: amount.places + 2 }, amount.places + 2)} 元`;
}

/** "新增会员": the count, a blank, "人"; nothing is "0 人". */
export const memberCountText = (count: unknown) => (isNothing(count) ? '0 人' : `${String(count)} 人`);

/** The device's local date as YYYY-MM-DD. */
export function todayText(at = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
