import { describe, expect, it } from 'vitest';
import { createLoginThrottle, defaultThrottle } from './loginThrottle';

const MINUTE = 60_000;

function throttle() {
  const clock = { now: 0 };
  const limits = createLoginThrottle({ ...defaultThrottle, maxEntries: 100 }, () => clock.now);
  const guess = (account: string, succeeded = false) => {
    const locked = limits.reserve(account);
    if (!locked) limits.settle(account, succeeded);
    return locked;
  };
  return { clock, limits, guess };
}

const longName = (i: number) => `${i}-`.padEnd(256, 'x');

describe('login throttle', () => {
  it.each<[string, (t: ReturnType<typeof throttle>) => void, number]>([
    ['1000 distinct long names, each guessed wrong', ({ guess }) => {
      for (let i = 0; i < 1000; i++) guess(longName(i));
    }, 100],
    ['names whose window has passed', ({ guess, clock }) => {
      for (let i = 0; i < 50; i++) guess(longName(i));
      clock.now += 10 * MINUTE;
      guess('late');
    }, 1],
    ['locks that have run out', ({ guess, clock }) => {
      for (let i = 0; i < 5; i++) guess('locked');
      clock.now += 10 * MINUTE;
      guess('late');
    }, 1],
    ['a right password after wrong ones', ({ guess }) => {
      guess('demo');
      guess('demo', true);
    }, 0],
  ])('keeps the table bounded: %s', (_case, run, entries) => {
    const t = throttle();
    run(t);
    expect(t.limits.size()).toBe(entries);
  });

  it('keeps a lock while a flood of other names fills the table', () => {
    const { guess, limits } = throttle();
    for (let i = 0; i < 5; i++) guess('demo');
    for (let i = 0; i < 1000; i++) guess(longName(i));
    expect(limits.reserve('demo')).toBe(10);
  });

  it('counts a try from its start: five may run at once, the sixth waits', () => {
    const { limits } = throttle();
    expect(Array.from({ length: 6 }, () => limits.reserve('demo'))).toEqual([0, 0, 0, 0, 0, 10]);
    limits.settle('demo', false);
    expect(limits.reserve('demo')).toBe(10);
    limits.settle('demo', true);
    expect(limits.reserve('demo')).toBe(0);
  });
});
