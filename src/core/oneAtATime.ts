import { ref } from 'vue';

/**
 * A submission that ignores taps while it runs. The work answers no request with `null` (the
 * client has already said "系统异常"), so what it throws is a fault and goes on to the caller.
 */
export function oneAtATime(work: () => Promise<unknown>) {
  const busy = ref(false);
  async function run() {
    if (busy.value) return;
    busy.value = true;
    try {
      await work();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
