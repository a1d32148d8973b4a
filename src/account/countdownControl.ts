import { getCurrentScope, onScopeDispose } from 'vue';

export interface CountdownEvents {
  start?: () => void;
  end?: () => void;
  /** the text the button is to show */
  change?: (text: string) => void;
}

const IDLE_TEXT = '获取验证码';
const FINISHED_TEXT = '重新获取';
const countingText = (seconds: number) => `${seconds}秒后重新获取`;

/** The UI kit's countdown control: counts once started and reports its texts by events. */
export function useCountdownControl(seconds: number, events: CountdownEvents) {
  let counting = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  // A count still running when its screen closes ends quietly, without "倒计时结束" on another screen.
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer));

  function start() {
    if (counting) return;
    counting = true;
    let remaining = seconds;
    events.start?.();
    events.change?.(countingText(remaining));
    timer = setInterval(() => {
      remaining -= 1;
      if (remaining > 0) {
        events.change?.(countingText(remaining));
        return;
      }
      clearInterval(timer);
      counting = false;
      events.change?.(FINISHED_TEXT);
      events.end?.();
    }, 1000);
  }

  events.change?.(IDLE_TEXT);
  return { start, canGetCode: () => !counting };
}
