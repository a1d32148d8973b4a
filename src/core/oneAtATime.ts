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

/**
 * The same for each row of a list: a second tap on a row while work on it runs does nothing,
 * whichever of the works wrapped here it starts, while another row's tap goes out at once.
 */
export function oneAtATimeEach<Item, Key>(keyOf: (item: Item) => Key) {
  const running = new Set<Key>();
  return (work: (item: Item) => Promise<unknown>) =>
    async (item: Item): Promise<void> => {
      const key = keyOf(item);
      if (running.has(key)) return;
      running.add(key);
      try {
        await work(item);
      } finally {
        running.delete(key);
      }
    };
}
