// The stand-in for the WebKit lane: the journeys' own server (`serveApp`), plus what WebDriver
// cannot do from the browser's side: a same-origin page that holds the app in a phone-sized
// frame, no service worker, and a log of the API requests as they arrived.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { services } from '../../server/routes';
import { serveApp } from '../harness';

export const FRAME_PAGE = '/webkit-phone.html';
export const PHONE = { width: 390, height: 700 };

export interface Sent {
  path: string;
  body: unknown;
}

export interface LaneStandIn {
  server: FastifyInstance;
  origin: string;
  /** every API request since the start, its path below the API prefix and its parsed body */
  sent: Sent[];
  close(): Promise<void>;
}

const framePage = `<!doctype html><meta charset="utf-8"><title>phone</title>
<body style="margin:0"><iframe id="phone" style="width:${PHONE.width}px;height:${PHONE.height}px;border:0;display:block"></iframe></body>`;

export async function startStandIn(): Promise<LaneStandIn> {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) throw new Error('the WebKit lane serves the built app: run `npm run build` first');
  const sent: Sent[] = [];
  const lane = {
    register(_api: unknown, app: FastifyInstance) {
      app.get(FRAME_PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(framePage));
      // The Chromium journeys block the worker too: it would answer the build from its cache.
      app.get('/sw.js', (_request, reply) => reply.status(404).send(''));
      app.addHook('preHandler', async (request) => {
        const path = request.url.split('?')[0] ?? '';
        if (path.startsWith('/api/api/')) sent.push({ path: path.slice('/api/api/'.length), body: request.body });
      });
    },
  };
  const { server, address } = await serveApp({ services: [...services(), lane] });
  return { server, origin: address, sent, close: () => server.close() };
}
