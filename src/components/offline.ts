import { onMounted, onUnmounted, ref } from 'vue';
import { platform } from '@/platform';
import { afterNextPaint } from './idle';

/**
 * Whether the device reports no network, followed for as long as the component lives. With
 * `afterPaint`, from the screen's first paint on: on the first screen, what its word brings in
 * (the banner's code and style) would hold up the screen.
 */
export function useOffline(options: { afterPaint?: boolean } = {}) {
  const offline = ref(false);
  let stop: (() => void) | null = null;
  let gone = false;
  onMounted(async () => {
    if (options.afterPaint) await afterNextPaint();
    if (!gone) stop = platform.network.watch((online) => (offline.value = !online));
  });
  onUnmounted(() => {
    gone = true;
    stop?.();
  });
  return { offline };
}
