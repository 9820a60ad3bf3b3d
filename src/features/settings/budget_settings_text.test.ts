import { describe, expect, it } from 'vitest';
import { HORIZON_CHOICES, horizonLine } from './budget_settings_text';

describe('horizon texts', () => {
  it('offers the six horizons as months below a year, else whole years', () => {
    expect(HORIZON_CHOICES).toEqual([
      { value: 6, label: '6 M' },
      { value: 12, label: '1 J' },
      { value: 24, label: '2 J' },
      { value: 36, label: '3 J' },
      { value: 48, label: '4 J' },
      { value: 60, label: '5 J' },
    ]);
  });

  it.each([
    [6, '6 Monate'],
    [12, '1 Jahr'],
    [60, '5 Jahre'],
  ])('names %d months %j in the line', (months, label) => {
    expect(horizonLine(months)).toBe(`M = Monate, J = Jahre · gewählt: ${label}`);
  });
});
