import { describe, expect, it } from 'vitest';
import { ColumnValue } from '../../data/column_value';
import {
  LIMIT_ERROR,
  balanceWarning,
  formHardLimit,
  hardLimitLine,
  limitError,
  termsToStore,
  withNarrowerLimit,
  withOwnLimitAmount,
} from './account_settings_form';
import type { AccountForm } from './account_settings_form';

const NBSP = '\u00a0';

const form = (changes: Partial<AccountForm> = {}): AccountForm => ({
  name: 'Girokonto',
  rate: '',
  overdraftLimit: 200_000,
  ownLimit: undefined,
  interestBilling: 'quarterly',
  ...changes,
});

describe('the limit', () => {
  it('is the own limit when set, else the negated overdraft line', () => {
    expect(formHardLimit(form())).toBe(-200_000);
    expect(formHardLimit(form({ ownLimit: -50_000 }))).toBe(-50_000);
    expect(Object.is(formHardLimit(form({ overdraftLimit: 0 })), 0)).toBe(true);
    expect(hardLimitLine(-200_000)).toBe(`Grenze für dein Budget: -2.000,00${NBSP}€`);
  });

  it.each([
    [-300_000, LIMIT_ERROR],
    [-200_001, LIMIT_ERROR],
    [-200_000, undefined],
    [0, undefined],
  ])('an own limit of %d cents with 2.000 € overdraft: %s', (ownLimit, error) => {
    expect(limitError(form({ ownLimit }))).toBe(error);
    expect(termsToStore(form({ ownLimit })) === undefined).toBe(error !== undefined);
  });

  it('"engere Grenze" starts at the overdraft line and keeps a limit already set', () => {
    expect(withNarrowerLimit(form()).ownLimit).toBe(-200_000);
    expect(Object.is(withNarrowerLimit(form({ overdraftLimit: 0 })).ownLimit, 0)).toBe(true);
    expect(withNarrowerLimit(form({ ownLimit: -10_000 })).ownLimit).toBe(-10_000);
  });

  it('takes the entered amount as how far into the red, never above 0 €', () => {
    expect(withOwnLimitAmount(form(), 150_000).ownLimit).toBe(-150_000);
    expect(withOwnLimitAmount(form(), -150_000).ownLimit).toBe(-150_000);
    expect(Object.is(withOwnLimitAmount(form(), 0).ownLimit, 0)).toBe(true);
  });
});

describe('balanceWarning', () => {
  it('appears only while the balance lies below the limit', () => {
    expect(balanceWarning(-250_000, -200_000)).toBe(
      `Dein geschätzter Kontostand (-2.500,00${NBSP}€) liegt schon unter dieser Grenze. ` +
        'Die Übersicht zeigt dann einen Fehlbetrag statt eines Tagesbudgets.',
    );
    expect(balanceWarning(-200_000, -200_000)).toBeUndefined();
    expect(balanceWarning(undefined, -200_000)).toBeUndefined();
  });
});

describe('termsToStore', () => {
  it.each([
    ['', 'Girokonto'],
    ['   ', 'Girokonto'],
    ['  Haushalt ', 'Haushalt'],
  ])('stores the name %j as %j', (name, stored) => {
    expect(termsToStore(form({ name }))?.name).toBe(stored);
  });

  it.each([
    ['', 0],
    ['12,5', 1250],
    ['100', 10000],
  ])('stores the rate %j as %d basis points', (rate, bp) => {
    expect(termsToStore(form({ rate }))?.overdraftRateBp).toBe(bp);
  });

  it.each(['100,5', 'zwölf'])('stores nothing for the rate %j', (rate) => {
    expect(termsToStore(form({ rate }))).toBeUndefined();
  });

  it('always writes the own limit, so taking it back clears the stored one', () => {
    expect(termsToStore(form())?.ownLimit).toEqual(ColumnValue.empty());
    expect(termsToStore(form({ ownLimit: -5000 }))?.ownLimit).toEqual(ColumnValue.of(-5000));
    expect(termsToStore(form({ interestBilling: 'monthly' }))).toMatchObject({
      overdraftLimit: 200_000,
      interestBilling: 'monthly',
    });
  });
});
