/*
 * Pins down how a typed percentage becomes whole basis points and how stored ones are shown again.
 * Reading and showing are tested against each other, so a stored rate survives being displayed and
 * read back.
 */
import { describe, expect, it } from 'vitest';
import { RATE_ERROR, parseRateBp, rateError, rateText } from './overdraft_rate';

describe('parseRateBp', () => {
  it.each([
    ['12,5', 1250],
    ['12.5', 1250],
    [' 12,5 ', 1250],
    ['0', 0],
    ['-0', 0],
    ['100', 10000],
    ['100,00', 10000],
    ['12,', 1200],
    [',5', 50],
    ['0,05', 5],
    // 1234,5 basis points: the typed half rounds away from zero.
    ['12,345', 1235],
    ['12,3449', 1234],
    ['99,995', 10000],
  ])('reads %j as %d basis points', (text, bp) => {
    expect(parseRateBp(text)).toBe(bp);
  });

  // "100,001" is refused although it would round to 100 %, and "-0,01" although "-0" passes.
  // `Number` alone would accept "1e1".
  it.each(['100,01', '100,001', '-1', '-0,01', 'abc', 'NaN', 'Infinity', '1e1', '1,2,5', ',', ''])(
    'refuses %j',
    (text) => {
      expect(parseRateBp(text)).toBeUndefined();
    },
  );
});

describe('rateError', () => {
  // Blank text gives no error here, even though `parseRateBp` finds no rate in it.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['12,5', undefined],
    ['100,5', RATE_ERROR],
    ['12a', RATE_ERROR],
  ])('%j: %s', (text, error) => {
    expect(rateError(text)).toBe(error);
  });

  it('says what to type', () => {
    expect(RATE_ERROR).toBe('Zinssatz wie 12,5 eingeben');
  });
});

describe('rateText', () => {
  it.each([
    [0, ''],
    [1250, '12,5'],
    [1200, '12,0'],
    [5, '0,05'],
    [1234, '12,34'],
    [10000, '100,0'],
  ])('shows %d basis points as %j, which reads back the same', (bp, text) => {
    expect(rateText(bp)).toBe(text);
    // 0 is shown as an empty field, which parses to undefined, so that row can't be read back.
    if (text !== '') expect(parseRateBp(text)).toBe(bp);
  });
});
