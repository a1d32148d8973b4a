import { onMounted, onUnmounted, ref } from 'vue';
import { platform } from '@/platform';

/** Whether the device reports no network, followed for as long as the component lives. */
export function useOffline() {
  const offline = ref(false);
  let stop: (() => void) | null = null;
  onMounted(() => {
    stop = platform.network.watch((online) => (offline.value = !online));
  });
  onUnmounted(() => stop?.());
  return { offline };
}
