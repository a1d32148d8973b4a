import { request, type Envelope, type ListData } from '@/core/request';
import { loginRecord } from '@/core/session';
import type { Fields } from '@/platform';

/** The server's answer, or `null` when none came: the client has already shown "系统异常". */
export type Answer<T = unknown> = Envelope<T> | null;

/** A list answer: its rows one level down. */
export type ListAnswer<T> = Answer<ListData<T>>;

/**
 * One API call. Resolves with the server's answer whatever its code, or `null` when no answer
 * came, so no screen catches. An empty body counts as an answer without a code.
 */
export async function call<T = unknown>(path: string, fields: Fields = {}, method: 'post' | 'get' = 'post'): Promise<Answer<T>> {
  try {
    return (await request<Envelope<T> | null>(path, fields, method)) ?? {};
  } catch {
    return null;
  }
}

/** The rows of a list answer; none when it holds no list. */
export function rows<T>(body: ListAnswer<T> | undefined): T[] {
  const list = body?.data?.data;
  return Array.isArray(list) ? list : [];
}

/** Every row on one page: the screens page nothing. */
export const ALL_ROWS = { pageNum: '1', pageSize: '2000' } as const;

type Stamp = 'shop_id' | 'create_by' | 'update_by';

/** The login record's shop and user, stamped into a request's fields; a field given wins. */
export function stamped(stamps: readonly Stamp[], fields: Fields = {}): Fields {
  const { shop_id, user_name } = loginRecord();
  const value: Record<Stamp, unknown> = { shop_id, create_by: user_name, update_by: user_name };
  return { ...Object.fromEntries(stamps.map((stamp) => [stamp, value[stamp]])), ...fields };
}
