/*
 * Checks the enumeration object through two real unions: declared order, printing and strict
 * membership.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from './recurrence';
import { LivingLevel } from './living_standard';

describe('enumeration', () => {
  it('keeps members by name, in declared order, and prints as Type.member', () => {
    expect(Frequency.weekly).toBe('weekly');
    expect(LivingLevel.values).toEqual(['belowMinimum', 'extremelyFrugal', 'frugal', 'comfortable']);
    expect(Frequency.print(Frequency.monthly)).toBe('Frequency.monthly');
  });

  // 'values' and 'has' are properties of the object itself and 'constructor' is inherited, so
  // testing for a property instead of asking the member set would accept them.
  it.each([['weekly', true], ['Weekly', false], ['values', false], ['has', false], ['constructor', false], [1, false]])(
    'tells whether %s is a member',
    (text, member) => {
      expect(Frequency.has(text)).toBe(member);
    },
  );
});
