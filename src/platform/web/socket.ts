import type { Socket } from '../types';

// The one global channel: a new connection replaces (and closes) the earlier one, whose events
// are ignored from then on. Handlers are kept here, so a reconnect keeps them.
let channel: WebSocket | null = null;
let openHandler: () => void = () => undefined;
let errorHandler: (error: unknown) => void = () => undefined;
let messageHandler: (text: string) => void = () => undefined;
let closeHandler: (code: number) => void = () => undefined;

export const socket: Socket = {
  connect(url, timeout) {
    const earlier = channel;
    const ws = new WebSocket(url);
    channel = ws;
    earlier?.close();
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) ws.close();
    }, timeout);
    ws.onopen = () => {
      clearTimeout(timer);
      if (channel === ws) openHandler();
    };
    ws.onerror = (event) => {
      clearTimeout(timer);
      if (channel === ws) errorHandler(event);
    };
    ws.onmessage = (event) => {
      if (channel === ws) messageHandler(typeof event.data === 'string' ? event.data : String(event.data));
    };
    ws.onclose = (event) => {
      clearTimeout(timer);
      if (channel === ws) closeHandler(event.code);
    };
  },
  async send(text) {
    if (!channel || channel.readyState !== WebSocket.OPEN) throw new Error('no open channel');
    channel.send(text);
  },
  onOpen(handler) {
    openHandler = handler;
  },
  onError(handler) {
    errorHandler = handler;
  },
  onMessage(handler) {
    messageHandler = handler;
  },
  onClose(handler) {
    closeHandler = handler;
  },
  close() {
    channel?.close();
  },
};
