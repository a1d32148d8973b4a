import type { FastifyInstance } from 'fastify';

// The phone shells serve the app from their own origins (Android's WebView and iOS's), so every
// request they send is cross-origin. Only these two are answered as allowed; any other origin
// gets no CORS headers and its browser keeps the answer from the page.
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

export function allowShellOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !SHELL_ORIGINS.includes(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    return reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
