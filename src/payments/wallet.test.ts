import { describe, expect, it } from 'vitest';
import { channelTypeOf } from './wallet';

describe('channelTypeOf', () => {
  it.each([
    ['134567890123456789', 'WX'],
    ['10', 'WX'],
    ['15x', 'WX'],
    ['284567890123456789', 'ALI'],
    ['25', 'ALI'],
    ['30abc', 'ALI'],
    ['164567890123456789', null],
    ['314567890123456789', null],
    ['09', null],
    ['1', null],
    ['', null],
  ])('%s → %s', (code, wallet) => {
    expect(channelTypeOf(code)).toBe(wallet);
  });
});
