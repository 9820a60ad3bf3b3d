import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { monthLabel } from './month_label';

describe('monthLabel', () => {
  it.each([
    [Day.new(2025, 3, 17), 'März 2025'],
    [Day.new(2024, 12, 31), 'Dezember 2024'],
    [Day.new(2026, 1, 1), 'Januar 2026'],
  ])('of %s is %s', (day, label) => {
    expect(monthLabel(day)).toBe(label);
  });
});
