/*
 * Pins the German wording and the display states of the suggestions section, using hand-built
 * suggestions without a database or rendering. Amounts are in cents, so 5_000 reads as 50,00 €.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../../../core/day';
import { LivingLevel } from '../../../core/living_standard';
import { GoalSuggestion, LevelSuggestion } from './goal_suggestions';
import { levelLines, sectionState, suggestionSubtitle } from './suggestion_text';

/**
 * The no-break space expected between an amount and its euro sign; an ordinary space would fail
 * the comparison.
 */
const NB = '\u00a0';
const growth = new GoalSuggestion({
  kind: 'growth',
  levels: [new LevelSuggestion(LivingLevel.frugal, 5_000)],
  floor: 0,
});
/**
 * Called without a name, it stands for a plan with several savings accounts, where no single one
 * can be named.
 */
const savings = (accountName?: string) =>
  new GoalSuggestion({
    kind: 'savings',
    levels: [new LevelSuggestion(LivingLevel.frugal, 5_000)],
    floor: 0,
    accountName,
  });

describe('suggestions section', () => {
  it.each([
    ['absent with no suggestions and nothing hidden', [], [], { absent: true }],
    [
      'the no-match text with no suggestions and a hidden kind',
      [],
      ['savings'],
      { absent: false, emptyText: 'Gerade passt kein Vorschlag zu deiner Lage.' },
    ],
    [
      'the all-hidden text when every suggestion is hidden',
      [growth],
      ['growth'],
      {
        absent: false,
        emptyText: 'Alle Vorschläge sind ausgeblendet. „Neu erstellen“ holt sie zurück.',
      },
    ],
    ['the visible cards otherwise', [growth, savings()], ['savings'], { visible: [growth] }],
  ])('is %s', (_, suggestions, hidden, expected) => {
    // Compares just the fields each row lists, but a listed array must match in full: [growth]
    // also proves that the hidden savings card is gone.
    expect(sectionState(suggestions, new Set(hidden))).toMatchObject(expected);
  });

  it('shows a bar while the suggestions load', () => {
    expect(sectionState(undefined, new Set())).toMatchObject({ absent: false, loading: true });
  });

  // The yearly line is twelve times the monthly amount: 12 × 5_000 = 60_000 cents, or 600,00 €.
  // The overdraft kind shows the month in which the floor reaches 0 instead.
  it.each([
    ['growth', undefined, `bis zu 50,00${NB}€ im Monat`, `600,00${NB}€ im Jahr`],
    ['savings', undefined, `bis zu 50,00${NB}€ im Monat`, `600,00${NB}€ im Jahr`],
    ['dispo', Day.new(2026, 2, 1), `50,00${NB}€ im Monat`, `0${NB}€ ab Februar 2026`],
  ] as const)('words a %s level of 50 €', (kind, done, main, second) => {
    expect(levelLines(kind, new LevelSuggestion(LivingLevel.frugal, 5_000, done))).toEqual({
      main,
      second,
    });
  });

  it('words a level without an amount as not possible', () => {
    expect(levelLines('growth', new LevelSuggestion(LivingLevel.comfortable))).toEqual({
      main: 'nicht möglich',
      second: undefined,
    });
  });

  it.each([
    [
      new GoalSuggestion({ kind: 'dispo', levels: [], floor: -50_000 }),
      `Du stehst bei −120,00${NB}€, Grenze −500,00${NB}€`,
    ],
    [growth, 'Jeden Monat Geld auf dem Girokonto behalten'],
    [savings('Tagesgeld'), 'Jeden Monat aufs Sparkonto „Tagesgeld“'],
    [savings(), 'Jeden Monat auf ein Sparkonto'],
  ])('subtitles %#', (suggestion, subtitle) => {
    // Hyphens are turned into true minus signs first, so the check holds whichever of the two the
    // formatter writes. The balance of -12_000 shows up in the overdraft subtitle alone.
    expect(suggestionSubtitle(suggestion, -12_000).replace(/-/g, '−')).toBe(subtitle);
  });
});
