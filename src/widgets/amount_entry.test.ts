/*
 * Drives the amount keypad's logic with strings of key characters, without rendering anything. The
 * first suite folds the keys straight into an immutable entry and checks its display, its cents
 * and its limits. The second sends the same keys through the sheet state, where an amount given at
 * opening is replaced by the first digit typed, and checks the amount finally confirmed.
 */
import { describe, expect, it } from 'vitest';
import { AmountEntry } from './amount_entry';
import { applyKey, confirmedAmount, keypadEntry, openAmountSheet } from './amount_sheet_state';
import type { AmountSheetState } from './amount_sheet_state';

/** Keys as characters: digits, "," comma, "<" backspace, "±" sign. */
function press(entry: AmountEntry, key: string): AmountEntry {
  if (key === ',') return entry.comma();
  if (key === '<') return entry.backspace();
  if (key === '±') return entry.toggleSign();
  // Any other character counts as a digit; one that is not becomes NaN, which `digit` rejects with
  // an error, so a mistyped table row fails loudly.
  return entry.digit(Number(key));
}

function typed(keys: string, start = AmountEntry.empty): AmountEntry {
  return [...keys].reduce(press, start);
}

/**
 * The typographic minus sign that `display` uses, not the ASCII hyphen.
 */
const MINUS = '\u2212';

describe('AmountEntry', () => {
  // Some rows rest on a limit or a leftover. In "12345678" the eighth digit is dropped, leaving
  // 1234567 euros. In ",5" the comma supplies the "0" and the single decimal is padded to "50", so
  // 50 cents. After ",<" that "0" remains, so the amount is 0, while "1<<" leaves nothing typed
  // and gives undefined. The sign outlives erased digits, as "±12<<" shows.
  it.each([
    ['', '0 €', undefined],
    ['005', '5 €', 500],
    ['0', '0 €', 0],
    ['12345678', '1.234.567 €', 123456700],
    ['1234', '1.234 €', 123400],
    [',', '0, €', 0],
    [',5', '0,5 €', 50],
    ['0,05', '0,05 €', 5],
    ['1,234', '1,23 €', 123],
    ['12,5', '12,5 €', 1250],
    ['12,,5', '12,5 €', 1250],
    ['9999999,999', '9.999.999,99 €', 999999999],
    ['12,<', '12 €', 1200],
    ['12,5<', '12, €', 1200],
    ['12<', '1 €', 100],
    ['<', '0 €', undefined],
    ['1<<', '0 €', undefined],
    [',<', '0 €', 0],
    ['±', `${MINUS} 0 €`, undefined],
    ['±0', `${MINUS} 0 €`, 0],
    ['±12,05', `${MINUS} 12,05 €`, -1205],
    ['12±', `${MINUS} 12 €`, -1200],
    ['12±±', '12 €', 1200],
    ['±12<<', `${MINUS} 0 €`, undefined],
  ])('keys "%s" show %s, amount %s', (keys, display, money) => {
    const entry = typed(keys);
    expect(entry.display).toBe(display);
    // `Object.is` tells 0 from -0, so "±0" has to yield a plain 0.
    expect(Object.is(entry.money, money)).toBe(true);
  });

  it('keeps its invariants: no leading zero, whole empty only without a comma', () => {
    expect(typed('007').whole).toBe('7');
    expect(typed(',').whole).toBe('0');
    expect(typed(',').decimals).toBe('');
    expect(typed('12,<').decimals).toBeUndefined();
  });

  // `toBe` compares identity: a key without effect must return the very same object, not an equal
  // copy.
  it('returns the same entry for a key that has no effect', () => {
    const full = typed('1234567');
    expect(full.digit(8)).toBe(full);
    const cents = typed('1,23');
    expect(cents.digit(4)).toBe(cents);
    expect(cents.comma()).toBe(cents);
    expect(AmountEntry.empty.backspace()).toBe(AmountEntry.empty);
  });

  // For 1205 the remainder 5 is padded to "05" beside the whole "12"; a remainder of 0 leaves the
  // decimals undefined, so 100 shows no comma.
  it.each([
    [1250, '12', '50', false, '12,50 €'],
    [1205, '12', '05', false, '12,05 €'],
    [-1205, '12', '05', true, `${MINUS} 12,05 €`],
    [100, '1', undefined, false, '1 €'],
    [0, '0', undefined, false, '0 €'],
    [-0, '0', undefined, false, '0 €'],
    [5, '0', '05', false, '0,05 €'],
  ])('fromMoney(%d) is "%s" and %s', (cents, whole, decimals, negative, display) => {
    const entry = AmountEntry.fromMoney(cents);
    expect([entry.whole, entry.decimals, entry.negative, entry.display]).toEqual([
      whole,
      decimals,
      negative,
      display,
    ]);
    // Turns an expected -0 into 0, because `toBe` distinguishes them.
    expect(entry.money).toBe(cents === 0 ? 0 : cents);
  });

  it('fromMoney of nothing is the empty entry', () => {
    expect(AmountEntry.fromMoney(undefined)).toBe(AmountEntry.empty);
    expect(AmountEntry.empty.money).toBeUndefined();
  });
});

describe('amount sheet state', () => {
  /** Presses the keys as the sheet does: the keypad acts on `keypadEntry`. */
  function sheet(state: AmountSheetState, keys: string): AmountSheetState {
    // The keypad entry is derived anew from the state before each key, since the first key can
    // change what the next one acts on.
    return [...keys].reduce((s, key) => applyKey(s, press(keypadEntry(s), key)), state);
  }

  const opened = (initial: number | undefined, allowNegative = true, startNegative = false) =>
    openAmountSheet({ initial, allowNegative, startNegative });

  // With "±3" the sign turns 12,50 negative but leaves it replaceable, so the 3 replaces the
  // digits and keeps the minus: -300. Deleting first clears the whole amount, and an emptied entry
  // is confirmed as 0.
  it.each([
    ['3', '3 €', 300],
    [',5', '0,5 €', 50],
    ['<', '0 €', 0],
    ['', '12,50 €', 1250],
    ['±', `${MINUS} 12,50 €`, -1250],
    ['±3', `${MINUS} 3 €`, -300],
    ['±±', '12,50 €', 1250],
    ['3<', '0 €', 0],
    ['34', '34 €', 3400],
  ])('opened with 12,50 €, keys "%s" show %s and return %d', (keys, display, result) => {
    const state = sheet(opened(1250), keys);
    expect(state.entry.display).toBe(display);
    expect(confirmedAmount(state)).toBe(result);
  });

  it('the first key ends the replace mode; the sign key alone does not', () => {
    expect(sheet(opened(1250), '±').fresh).toBe(true);
    expect(sheet(opened(1250), '1').fresh).toBe(false);
    expect(opened(undefined).fresh).toBe(false);
  });

  // `startNegative` matters only without an initial amount: 1250 stays positive despite it. When
  // negatives are not allowed, the entry starts positive whatever the other two say.
  it.each([
    [undefined, true, true, '', `${MINUS} 0 €`, 0],
    [undefined, true, true, '42', `${MINUS} 42 €`, -4200],
    [undefined, false, true, '42', '42 €', 4200],
    [1250, true, true, '42', '42 €', 4200],
    [-1250, true, false, '', `${MINUS} 12,50 €`, -1250],
    [-1250, true, false, '4', `${MINUS} 4 €`, -400],
    // Without a sign key a negative start could never be undone.
    [-1250, false, false, '4', '4 €', 400],
  ])(
    'initial %s, allowNegative %s, startNegative %s: keys "%s" show %s and return %d',
    (initial, allowNegative, startNegative, keys, display, result) => {
      const state = sheet(opened(initial, allowNegative, startNegative), keys);
      expect(state.entry.display).toBe(display);
      // Rules out -0 for the row that shows a minus but has no digits.
      expect(Object.is(confirmedAmount(state), result)).toBe(true);
    },
  );
});
