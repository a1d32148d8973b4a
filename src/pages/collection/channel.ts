import { readonly, ref } from 'vue';
import { channelNoticeHeard } from '@/core/channelNotices';
import { appConfig, settings } from '@/core/config';
import { sessionToken } from '@/core/session';
import { platform } from '@/platform';
import { announce } from './announcer';

export const HEARTBEAT = 'ping';
export const CHANNEL_ERROR = '连接失败，可能是websocket服务不可用，请稍后再试';
/** The server's close code for a channel whose session ended: nothing to come back to. */
export const SESSION_ENDED = 4401;

// One channel for the whole app: it outlives the cashier screen and is never closed, so its
// heartbeat lives here rather than in a screen instance.
let timeout = 3000;
let timeoutObj: ReturnType<typeof setInterval> | null = null;

/** Where the channel stands: open and quiet until its first message, beating after. */
export type ChannelState = 'closed' | 'connecting' | 'quiet' | 'beating';

// Set only by the channel's own steps and events: whatever shows it never asks the socket.
const state = ref<ChannelState>('closed');
export const channelState = readonly(state);

// An open channel dropped (server restart, network gone) and has not opened since: the
// heartbeat goes on so that its failed "ping" keeps opening one connection at a time, and the
// outage shows its error dialog once rather than once per attempt.
let recovering = false;
let errorShown = false;
let online = true;
let stopWatching: (() => void) | null = null;

function stopHeartbeat() {
  if (timeoutObj !== null) clearInterval(timeoutObj);
  timeoutObj = null;
}

/** The notification channel of one shop, as the cashier screen drives it. */
export function notificationChannel(shopId: string) {
  recovering = false;
  errorShown = false;
  stopWatching?.();
  stopWatching = platform.network.watch(networkChanged);

  async function address(): Promise<string> {
    // The session token rides on the address: a browser WebSocket cannot send headers.
    return `${settings.socketBase}${shopId}?token=${encodeURIComponent((await sessionToken()) ?? '')}`;
  }

  /** While recovering and on a network, a heartbeat runs whatever the channel's messages. */
  function keepTrying() {
    if (recovering && online && timeoutObj === null) start();
  }

  function networkChanged(now: boolean) {
    const was = online;
    online = now;
    if (!now) {
      // No network, no channel: a connection kept now would look open and hear nothing.
      stopHeartbeat();
      if (state.value === 'quiet' || state.value === 'beating') recovering = true;
      state.value = 'closed';
      platform.socket.close();
    } else if (!was && recovering) {
      void checkOpenSocket();
    }
  }

  async function openConnection() {
    stopHeartbeat();
    state.value = 'connecting';
    let opened = false;
    platform.socket.connect(await address(), appConfig.socketTimeout);
    platform.socket.onOpen(() => {
      opened = true;
      recovering = false;
      errorShown = false;
      state.value = 'quiet';
    });
    platform.socket.onError(() => {
      state.value = 'closed';
      platform.ui.hideLoading();
      if (!(recovering && errorShown)) void platform.ui.modal({ content: CHANNEL_ERROR, showCancel: false });
      errorShown = true;
      keepTrying();
    });
    platform.socket.onClose((code) => {
      state.value = 'closed';
      if (opened && code !== SESSION_ENDED) recovering = true;
      keepTrying();
    });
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
    channelNoticeHeard();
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
