// The uploader's pure rules: size limit, its dialog text, extensions, names and keys.

/** Size in KB, taken up to the next whole number. */
export const sizeInKb = (bytes: number) => Math.ceil(bytes / 1024);

/** A picture fits when its size in KB is below 1024 × the limit in MB. */
export const fitsLimit = (bytes: number, limitMb: number) => sizeInKb(bytes) < 1024 * limitMb;

/** Content of the "提示" dialog for pictures refused by size. */
export function exceededMessage(positions: number[], limitMb: number): string {
  return `第${[...new Set(positions)].join(',')}张图片超出限制${limitMb}MB,已过滤`;
}

/** Text after the last point of the name (the whole name when it has none). */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The API back-end's file name: the time cut to the whole second. */
export const apiFileName = (nowMs: number, extension: string) => `${Math.floor(nowMs / 1000) * 1000}.${extension}`;

/** The object store's key: the full millisecond time. */
export const objectKey = (nowMs: number, extension: string) => `${nowMs}.${extension}`;

/** Base64 text without the data-URL header ("data:" up to and including ";base64,"). */
export function withoutDataUrlHeader(dataUrl: string): string {
  const match = /^data:.*?;base64,/.exec(dataUrl);
  return match ? dataUrl.slice(match[0].length) : dataUrl;
}
