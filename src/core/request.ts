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

const hasCode = (body: Envelope | undefined) => body?.code !== undefined && body?.code !== null;
// `code` compares loosely: 200 and "200" are the same.
const codeIs = (body: Envelope | undefined, code: string) => hasCode(body) && String(body?.code) === code;

export const isSuccess = (body: Envelope | undefined) => codeIs(body, '200');

/** Success on "200"; otherwise the fixed text (none when null). */
export function strictCheck(body: Envelope | undefined, failText: string | null = SYSTEM_ERROR): boolean {
  if (isSuccess(body)) return true;
  if (failText !== null) platform.ui.toast(failText);
  return false;
}

/** Success on "200"; no code: "系统异常"; any other code: the server's message. */
export function messageCheck(body: Envelope | undefined): boolean {
  if (isSuccess(body)) return true;
  platform.ui.toast(hasCode(body) ? String(body?.message ?? '') : SYSTEM_ERROR);
  return false;
}

/** Success when a code is present and is not "9999"; otherwise the fixed text or the message. */
export function notFailureCheck(body: Envelope | undefined, failText?: string): boolean {
  if (hasCode(body) && !codeIs(body, '9999')) return true;
  platform.ui.toast(failText ?? String(body?.message ?? SYSTEM_ERROR));
  return false;
}

/** Success unless the code is "9999", which shows the server's message. */
export function failureFirstCheck(body: Envelope | undefined): boolean {
  if (!codeIs(body, '9999')) return true;
  platform.ui.toast(String(body?.message ?? ''));
  return false;
}
