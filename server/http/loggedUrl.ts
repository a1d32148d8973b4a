// Request addresses as the log shows them.

/** A query parameter's name as a lenient parser reads it: "+" a blank, every escape decoded. */
const parameterName = (raw: string) =>
  raw.replace(/\+/g, ' ').replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** A request address fit for the log: a token's value is blanked out, however its name is spelt. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url.slice(at + 1).split('&').map((pair) => {
    const cut = pair.indexOf('=');
    const name = cut < 0 ? pair : pair.slice(0, cut);
    return parameterName(name).toLowerCase().includes('token') ? `${name}=…` : pair;
  });
  return `${url.slice(0, at + 1)}${pairs.join('&')}`;
}
