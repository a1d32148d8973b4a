import type { Http, HttpRequest, HttpResponse } from '../types';

function queryString(data: HttpRequest['data']): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export async function parseBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const http: Http = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method || 'get').toUpperCase();
    const isGet = method === 'GET';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), req.timeout);
    try {
      const response = await fetch(isGet ? req.url + queryString(req.data) : req.url, {
        method,
        headers: isGet ? req.headers : { 'Content-Type': 'application/json', ...req.headers },
        body: isGet ? undefined : JSON.stringify(req.data),
        signal: controller.signal,
      });
      return { status: response.status, data: await parseBody(response) };
    } finally {
      clearTimeout(timer);
    }
  },
};
