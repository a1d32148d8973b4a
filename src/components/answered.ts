import { ref, watch, type Ref, type WatchSource } from 'vue';

/**
 * Whether a list has had its first answer: it turns true the first time the list is replaced
 * (screens replace their lists whole when an answer comes), so that a screen can tell "still
 * loading" from "empty".
 */
export function useAnswered(list: WatchSource<unknown>): Readonly<Ref<boolean>> {
  const answered = ref(false);
  watch(list, () => (answered.value = true), { once: true });
  return answered;
}
