// The answer envelope every API path speaks.
export interface Envelope {
  code: string;
  message: string;
  data?: unknown;
  [field: string]: unknown;
}

export const ok = (data?: unknown, message = '操作成功'): Envelope => ({ code: '200', message, data });

export const fail = (message: string, data?: unknown): Envelope => ({ code: '9999', message, data });

/** List answers nest their rows one level down. */
export const list = (rows: unknown[]): Envelope => ok({ data: rows, total: rows.length });

/** Thrown by handlers for a refusal; answered as the envelope with the given HTTP status. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}
