import { onLeave, onShow } from './lifecycle';
import { platform } from '@/platform';

/**
 * Going back after an answer is right only while the screen that asked is still the one shown:
 * when the merchant already went back, a late back would close the screen under it, or leave
 * a tab for another one. `leave` and `show` are the screen's lifecycle, for screen tests.
 */
export function useBackWhileShown() {
  let shown = true;
  const show = () => void (shown = true);
  const leave = () => void (shown = false);
  onShow(show);
  onLeave(leave);
  return {
    stillShown: () => shown,
    back: () => {
      if (shown) platform.nav.back();
    },
    show,
    leave,
  };
}
