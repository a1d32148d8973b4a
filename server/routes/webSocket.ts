// /api/webSocket/:shopId: the payment notification channel.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServiceModule } from '../http/api';
import { fail } from '../http/envelope';
import type { Notices } from '../domain/notices';

export const CHANNEL_PREFIX = '/api/webSocket/';

/** Close code of a channel whose session has ended (the app-defined range starts at 4000). */
export const SESSION_ENDED = 4401;

/** Close code of a session's oldest channel when the session opens one more than it may hold. */
export const CHANNEL_REPLACED = 4409;

/**
 * The payment notification channel, `/api/webSocket/:shopId?token=…`: a browser WebSocket
 * cannot send headers, so the session token comes as a query parameter, and the shop must be
 * the session's. Incoming texts ("ping") are accepted and never answered: the app speaks every
 * message it receives. The channel closes when its session ends, however it ends; a session holds
 * only a few channels, so one token cannot keep sockets open without end.
 */
export const notificationChannel: ServiceModule = {
  register(api, app: FastifyInstance) {
    const open = new Map<number, Set<WebSocket>>();
    /** each session's channels, oldest first */
    const bySession = new Map<string, WebSocket[]>();

    app.decorate('notices', {
      push(shopId, text) {
        const sockets = [...(open.get(shopId) ?? [])].filter((socket) => socket.readyState === socket.OPEN);
        for (const socket of sockets) socket.send(text);
        return sockets.length;
      },
    } satisfies Notices);

    type ChannelRequest = FastifyRequest<{ Params: { shopId: string }; Querystring: { token?: string | string[] } }>;

    const authorise = async (request: ChannelRequest, reply: FastifyReply) => {
      const token = request.query.token;
      // Escaped spellings of the name are read as `token` too, so a repeat may hide in either.
      if (Array.isArray(token)) return reply.code(400).send(fail('通知地址只能带一个登录凭证'));
      const session = token ? api.context.sessions.lookup(token) : null;
      if (!session) return reply.code(401).send(fail('登录已失效，请重新登录'));
      if (String(session.shop_id) !== request.params.shopId) return reply.code(403).send(fail('无权订阅其他店铺的通知'));
    };

    app.get(`${CHANNEL_PREFIX}:shopId`, { websocket: true, preValidation: authorise }, (socket, request: ChannelRequest) => {
      const shopId = Number(request.params.shopId);
      const token = String(request.query.token);
      const sockets = open.get(shopId) ?? new Set<WebSocket>();
      open.set(shopId, sockets);
      sockets.add(socket);
      const held = bySession.get(token) ?? [];
      bySession.set(token, held);
      held.push(socket);
      for (const oldest of held.splice(0, Math.max(0, held.length - api.context.settings.channelsPerSession))) {
        sockets.delete(oldest);
        oldest.close(CHANNEL_REPLACED, 'newer channel');
      }
      const forget = () => {
        sockets.delete(socket);
        if (sockets.size === 0 && open.get(shopId) === sockets) open.delete(shopId);
        const at = held.indexOf(socket);
        if (at >= 0) held.splice(at, 1);
        if (held.length === 0 && bySession.get(token) === held) bySession.delete(token);
      };
      const unwatch = api.context.sessions.watch(token, () => {
        forget();
        socket.close(SESSION_ENDED, 'session ended');
      });
      socket.on('close', () => {
        unwatch();
        forget();
      });
    });
  },
};
