import type { ChannelState } from './channel';

/** How the cashier's header shows the channel: words first, the tone only repeats them. */
export interface ChannelStatus {
  label: string;
  tone: 'on' | 'busy' | 'off';
  /** the line of the status sheet */
  detail: string;
}

export const CHANNEL_STATUS: Record<ChannelState, ChannelStatus> = {
  closed: { label: '播报未连接', tone: 'off', detail: '播报未连接，收款通知不会播报；点按状态可重新连接' },
  connecting: { label: '正在连接…', tone: 'busy', detail: '正在连接播报服务，请稍候' },
  quiet: { label: '播报已连接', tone: 'on', detail: '播报已连接，等待收款通知' },
  beating: { label: '播报已连接', tone: 'on', detail: '播报已连接，收款通知正常接收中' },
};

export const SPEECH_UNAVAILABLE = '本机没有可用的语音输出，收款通知不会读出，仍记录在今日播报中';
