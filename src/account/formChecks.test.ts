import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { firstFailure, passesChecks, type FormCheck } from './formChecks';

let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

const checks = (...failed: boolean[]): FormCheck[] => failed.map((f, i) => [f, `第${i + 1}项`]);

describe('form checks', () => {
  it.each([
    [[false, false, false], null],
    [[true, false, false], '第1项'],
    [[false, true, true], '第2项'],
    [[false, false, true], '第3项'],
    [[], null],
  ])('of %j the first failing one speaks: %s', (failed, text) => {
    expect(firstFailure(checks(...failed))).toBe(text);
    expect(passesChecks(checks(...failed))).toBe(text === null);
    expect(fake.toasts).toEqual(text === null ? [] : [{ text, duration: 3000 }]);
  });
});
