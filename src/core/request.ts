import { platform } from '@/platform';
import type { Fields } from '@/platform';
import { appConfig, settings } from './config';
import { sessionToken } from './session';

/** The server's answer envelope. */
export interface Envelope<T = unknown> {
  code?: string | number;
  message?: string;
  data?: T;
  [field: string]: unknown;
}

/** List answers nest their rows one level down. */
export interface ListData<T> {
  data?: T[];
  [field: string]: unknown;
}

export const SYSTEM_ERROR = '系统异常';

/**
 * The one API client. Resolves with the body of any HTTP answer, whatever its status; when no
 * answer comes it shows "系统异常" once and rejects.
 */
export async function request<T = Envelope>(
  path = '',
  data: Fields = {},
  method = '',
  header: Record<string, string> = {},
): Promise<T> {
  const token = await sessionToken();
  const headers = token ? { Authorization: `Bearer ${token}`, ...header } : header;
  try {
    const response = await platform.http.request({
      url: settings.apiBase + path,
      method,
      data,
      headers,
      timeout: appConfig.requestTimeout,
    });
    return response.data as T;
  } catch (error) {
    platform.ui.toast(SYSTEM_ERROR, 3000);
    throw error;
  }
}

/** An answer as the checks take it; `null` is no answer, already said ("系统异常"), so no check shows anything for it. */
export type Answered = Envelope | null | undefined;

const hasCode = (body: Answered) => body?.code !== undefined && body?.code !== null;
// `code` compares loosely: 200 and "200" are the same.
const codeIs = (body: Answered, code: string) => hasCode(body) && String(body?.code) === code;

export const isSuccess = (body: Answered) => codeIs(body, '200');

/** Success on "200"; otherwise the fixed text (none when null). */
export function strictCheck(body: Answered, failText: string | null = SYSTEM_ERROR): boolean {
  if (isSuccess(body)) return true;
  if (failText !== null && body !== null) platform.ui.toast(failText);
  return false;
}

/** Success on "200"; no code: "系统异常"; any other code: the server's message. */
export function messageCheck(body: Answered): boolean {
  if (isSuccess(body)) return true;
  if (body !== null) platform.ui.toast(hasCode(body) ? String(body?.message ?? '') : SYSTEM_ERROR);
  return false;
}

/** Success when a code is present and is not "9999"; otherwise the fixed text or the message. */
export function notFailureCheck(body: Answered, failText?: string): boolean {
  if (hasCode(body) && !codeIs(body, '9999')) return true;
  if (body !== null) platform.ui.toast(failText ?? String(body?.message ?? SYSTEM_ERROR));
  return false;
}

/** Success unless the code is "9999", which shows the server's message. */
export function failureFirstCheck(body: Answered): boolean {
  if (body === null) return false;
  if (!codeIs(body, '9999')) return true;
  platform.ui.toast(String(body?.message ?? ''));
  return false;
}
