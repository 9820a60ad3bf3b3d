/*
 * Pins the boundary at which the three texts start to write the year: exactly one year ahead goes
 * without it, one day more brings it.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../../../core/day';
import { amountModeOptions, endedText, splitText } from './series_form_texts';

describe('the series form’s texts name a day more than a year away with its year', () => {
  const today = Day.new(2026, 3, 18);
  const soon = Day.new(2027, 3, 18);
  const far = Day.new(2027, 3, 19);

  it.each([
    ['the end', (d: Day) => endedText('Miete', d, today), 'Miete endet am '],
    ['the split', (d: Day) => splitText(d, 0, today), 'Die Serie wird am '],
    [
      'the next date',
      (d: Day) => amountModeOptions(d, today)[0]!.label,
      'Ab dem nächsten Termin (',
    ],
  ])('%s', (_, text, lead) => {
    // The closing bracket directly after "18.3." proves that no year stands between them.
    expect(text(soon)).toContain(lead + 'Do., 18.3.' + (lead.endsWith('(') ? ')' : ''));
    expect(text(far)).toContain(lead + 'Fr., 19.3.2027');
  });
});
