// Rows keep their times in UTC (`now()`); merchants read and pick days in the shop's zone.

const pattern = /^(\d{4})-(\d{2})-(\d{2})$/;

// Making a formatter costs far more than using one, and list answers convert every row's times.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function offsetMs(at: Date, timeZone: string): number {
  const parts = formatterOf(timeZone).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return local - Math.floor(at.getTime() / 1000) * 1000;
}

const format = (at: Date) => at.toISOString().replace('T', ' ').slice(0, 19);

function shopTimeOf(utc: string, timeZone: string): string {
  const at = new Date(`${utc.replace(' ', 'T')}Z`);
  if (Number.isNaN(at.getTime())) return utc;
  return format(new Date(at.getTime() + offsetMs(at, timeZone)));
}

// Lists send the same rows again and again, so each zone keeps the times it has shown, up to a bound.
const SHOWN_LIMIT = 20_000;
const shown = new Map<string, Map<string, string>>();

/** A stored UTC time ("YYYY-MM-DD HH:MM:SS") as the shop's wall-clock time, same form. */
export function toShopTime(utc: string, timeZone: string): string {
  if (!utc) return '';
  let times = shown.get(timeZone);
  if (!times) {
    times = new Map();
    shown.set(timeZone, times);
  }
  let local = times.get(utc);
  if (local === undefined) {
    local = shopTimeOf(utc, timeZone);
    if (times.size >= SHOWN_LIMIT) times.clear();
    times.set(utc, local);
  }
  return local;
}

/** The UTC bounds [from, to) of whole shop days `first`..`last` (YYYY-MM-DD), or null if malformed. */
export function shopDayRange(first: string, last: string, timeZone: string): { from: string; to: string } | null {
  const start = pattern.exec(first);
  const end = pattern.exec(last);
  if (!start || !end) return null;
  const midnight = (m: RegExpExecArray, plusDays: number) => {
    const guess = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + plusDays));
    return new Date(guess.getTime() - offsetMs(guess, timeZone));
  };
  return { from: format(midnight(start, 0)), to: format(midnight(end, 1)) };
}
