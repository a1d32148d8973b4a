/** URL-safe Base64 (RFC 4648 §5, padding kept) of a text's UTF-8 bytes. */
export function urlSafeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The processing suffix of a licence photo: a quality-75 copy with the text watermark at the
 * bottom-right corner, in KaiTi, size 800, colour #999999, fully opaque, 20 in and 15 up.
 */
export function watermarkSuffix(text: string): string {
  const watermark = [
    'watermark/2',
    `text/${urlSafeBase64(text)}`,
    'font/5qW35L2T',
    'fontsize/800',
    'fill/Izk5OTk5OQ==',
    'dissolve/100',
    'gravity/SouthEast',
    'dx/20',
    'dy/15',
  ].join('/');
  return `?imageView2/0/q/75|${watermark}`;
}
