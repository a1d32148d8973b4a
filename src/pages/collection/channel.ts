import { readonly, ref } from 'vue';
import { appConfig, settings } from '@/core/config';
import { sessionToken } from '@/core/session';
import { platform } from '@/platform';
import { announce } from './announcer';

export const HEARTBEAT = 'ping';
export const CHANNEL_ERROR = '连接失败，可能是websocket服务不可用，请稍后再试';

// One channel for the whole app: it outlives the cashier screen and is never closed, so its
// heartbeat lives here rather than in a screen instance.
let timeout = 3000;
let timeoutObj: ReturnType<typeof setInterval> | null = null;

/** Where the channel stands: open and quiet until its first message, beating after. */
export type ChannelState = 'closed' | 'connecting' | 'quiet' | 'beating';

// Set only by the channel's own steps and events: whatever shows it never asks the socket.
const state = ref<ChannelState>('closed');
export const channelState = readonly(state);

function stopHeartbeat() {
  if (timeoutObj !== null) clearInterval(timeoutObj);
  timeoutObj = null;
}

/** The notification channel of one shop, as the cashier screen drives it. */
export function notificationChannel(shopId: string) {
  async function address(): Promise<string> {
    // The session token rides on the address: a browser WebSocket cannot send headers.
    return `${settings.socketBase}${shopId}?token=${encodeURIComponent((await sessionToken()) ?? '')}`;
  }

  async function openConnection() {
    stopHeartbeat();
    state.value = 'connecting';
    platform.socket.connect(await address(), appConfig.socketTimeout);
    platform.socket.onOpen(() => (state.value = 'quiet'));
    platform.socket.onError(() => {
      state.value = 'closed';
      platform.ui.hideLoading();
      void platform.ui.modal({ content: CHANNEL_ERROR, showCancel: false });
    });
    // Only shown: a drop is still handled by the next failed send.
    platform.socket.onClose(() => (state.value = 'closed'));
    onSocketMessage();
  }

  function onSocketMessage() {
    timeout = 3000;
    timeoutObj = null;
    platform.socket.onMessage(getSocketMsg);
  }

  function getSocketMsg(data: string) {
    state.value = 'beating';
    announce(shopId, data);
    reset();
  }

  function reset() {
    stopHeartbeat();
    start();
  }

  function start() {
    timeoutObj = setInterval(() => {
      platform.socket.send(HEARTBEAT).catch(() => openConnection());
    }, timeout);
  }

  /** Each show of the cashier: a "ping"; a failed one opens the channel. */
  async function checkOpenSocket() {
    await platform.socket.send(HEARTBEAT).catch(() => openConnection());
  }

  return { checkOpenSocket, openConnection, onSocketMessage, getSocketMsg, reset, start };
}
