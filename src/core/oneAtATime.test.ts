import { describe, expect, it } from 'vitest';
import { deferred } from '@/testing/deferred';
import { oneAtATime, oneAtATimeEach } from './oneAtATime';

describe('one submission at a time', () => {
  it('ignores taps while the work runs and takes the next one after it', async () => {
    const held = deferred<void>();
    let runs = 0;
    const { busy, run } = oneAtATime(() => {
      runs += 1;
      return held.promise;
    });
    const first = run();
    await run();
    expect([runs, busy.value]).toEqual([1, true]);
    held.resolve();
    await first;
    expect(busy.value).toBe(false);
    await run();
    expect(runs).toBe(2);
  });

  it('lets a fault through to the caller, and is ready for the next tap', async () => {
    const fault = new TypeError('record is undefined');
    let fail = true;
    const { busy, run } = oneAtATime(async () => {
      if (fail) throw fault;
    });
    await expect(run()).rejects.toBe(fault);
    expect(busy.value).toBe(false);
    fail = false;
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('one change at a time for each row', () => {
  it('ignores a second tap on a row, by any of its works, while another row goes out at once', async () => {
    const held = deferred<void>();
    const done: string[] = [];
    const once = oneAtATimeEach((row: { id: number }) => row.id);
    const serve = once(async (row) => {
      done.push(`serve ${row.id}`);
      await held.promise;
    });
    const cancel = once(async (row) => void done.push(`cancel ${row.id}`));
    const first = serve({ id: 1 });
    await Promise.all([serve({ id: 1 }), cancel({ id: 1 }), cancel({ id: 2 })]);
    expect(done).toEqual(['serve 1', 'cancel 2']);
    held.resolve();
    await first;
    await cancel({ id: 1 });
    expect(done).toEqual(['serve 1', 'cancel 2', 'cancel 1']);
  });
});
