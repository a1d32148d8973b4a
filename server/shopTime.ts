// Rows keep their times in UTC (`now()`); merchants read and pick days in the shop's zone.
export const defaultShopTimeZone = 'Asia/Shanghai';

const pattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function offsetMs(at: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return local - Math.floor(at.getTime() / 1000) * 1000;
}

const format = (at: Date) => at.toISOString().replace('T', ' ').slice(0, 19);

/** A stored UTC time ("YYYY-MM-DD HH:MM:SS") as the shop's wall-clock time, same form. */
export function toShopTime(utc: string, timeZone = defaultShopTimeZone): string {
  if (!utc) return '';
  const at = new Date(`${utc.replace(' ', 'T')}Z`);
  if (Number.isNaN(at.getTime())) return utc;
  return format(new Date(at.getTime() + offsetMs(at, timeZone)));
}

/** The UTC bounds [from, to) of whole shop days `first`..`last` (YYYY-MM-DD), or null if malformed. */
export function shopDayRange(first: string, last: string, timeZone = defaultShopTimeZone): { from: string; to: string } | null {
  const start = pattern.exec(first);
  const end = pattern.exec(last);
  if (!start || !end) return null;
  const midnight = (m: RegExpExecArray, plusDays: number) => {
    const guess = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + plusDays));
    return new Date(guess.getTime() - offsetMs(guess, timeZone));
  };
  return { from: format(midnight(start, 0)), to: format(midnight(end, 1)) };
}
