// The tests' notification channel: records what the app does with it and lets a test play the server.
import type { Platform } from './types';

export function createFakeSocket() {
  const handlers = {
    open: () => undefined as void,
    error: (_e: unknown) => undefined as void,
    message: (_t: string) => undefined as void,
    close: (_code: number) => undefined as void,
  };

  const controls = {
    connects: [] as string[],
    sent: [] as string[],
    open: false,
    /** Simulates the server side of the channel. */
    emitOpen() {
      controls.open = true;
      handlers.open();
    },
    emitError(error: unknown = new Error('channel error')) {
      controls.open = false;
      handlers.error(error);
    },
    emitMessage(text: string) {
      handlers.message(text);
    },
    /** The open channel drops (1006: no close frame). */
    emitClose(code = 1006) {
      controls.open = false;
      handlers.close(code);
    },
    closes: 0,
  };

  const socket: Platform['socket'] = {
    connect(url) {
      controls.connects.push(url);
    },
    async send(text) {
      if (!controls.open) throw new Error('no open channel');
      controls.sent.push(text);
    },
    onOpen(handler) {
      handlers.open = handler;
    },
    onError(handler) {
      handlers.error = handler;
    },
    onMessage(handler) {
      handlers.message = handler;
    },
    onClose(handler) {
      handlers.close = handler;
    },
    close() {
      controls.closes++;
      if (!controls.open) return;
      controls.open = false;
      handlers.close(1000);
    },
  };

  return { controls, socket };
}
