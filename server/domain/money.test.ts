import { describe, expect, it } from 'vitest';
import { fenToYuan, yuanToFen } from './money';

describe('money', () => {
  it.each([
    ['12', 1200], ['12.5', 1250], ['0.05', 5], ['0', 0], ['19.99', 1999],
    ['1.', null], ['.5', null], ['1.234', null], ['-1', null], ['1e3', null], ['', null], [' 1', null],
    ['99999999999999999999999.99', null],
  ])('yuan %j is %j fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  it.each([[1250, '12.50'], [5, '0.05'], [0, '0.00'], [-300, '-3.00'], [123456789, '1234567.89']])('%i fen reads %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});
