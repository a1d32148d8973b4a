import { ref } from 'vue';

/** A submission that ignores taps while it runs; a request without answer has already said so. */
export function oneAtATime(work: () => Promise<unknown>) {
  const busy = ref(false);
  async function run() {
    if (busy.value) return;
    busy.value = true;
    try {
      await work();
    } catch {
      // no answer: the request already said "系统异常"; the screen keeps its inputs
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
