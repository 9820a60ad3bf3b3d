import { Day } from '../../../core/day';
import type { Recurrence } from '../../../core/recurrence';
import { formatShortDay } from '../../../format';
import { AmountChangeMode } from '../editor/series_input';
import { inSentence } from '../../../core/names';

/** The questions the save may ask, and the messages of the form's actions. */

export const AMOUNT_QUESTION_TITLE = 'Ab wann gilt der neue Betrag?';
export const SPLIT_QUESTION_TITLE = 'Ab wann gilt der neue Rhythmus?';
export const DELETE_TEXT = 'Die Serie und alle ihre Termine werden entfernt.';
export const DELETE_REFUSED = 'Es gibt schon gebuchte Termine. Beende die Serie stattdessen.';

export interface AmountModeOption {
  readonly mode: AmountChangeMode;
  readonly label: string;
}

/** The three ways a changed amount can apply, in the order the dialog offers them. */
export function amountModeOptions(next: Day | undefined, today?: Day): readonly AmountModeOption[] {
  return [
    {
      mode: AmountChangeMode.fromNextOccurrence,
      label:
        next === undefined
          ? 'Ab dem nächsten Termin'
          : `Ab dem nächsten Termin (${formatShortDay(next, today)})`,
    },
    { mode: AmountChangeMode.fromDate, label: 'Ab einem bestimmten Datum …' },
    { mode: AmountChangeMode.correction, label: 'Tippfehler – rückwirkend korrigieren' },
  ];
}

/**
 * The split question's sentence; the open deviations from the day on are
 * dropped with the old rhythm. The singular verb reads "entfallt" as the
 * wording was settled.
 */
export function splitText(day: Day, deviations: number, today?: Day): string {
  let text =
    `Die Serie wird am ${formatShortDay(day, today)} aufgeteilt: Der alte Rhythmus endet am Tag davor, ` +
    'gebuchte Termine bleiben erhalten.';
  if (deviations !== 0) {
    const one = deviations === 1;
    text +=
      ` ${deviations} Abweichung${one ? '' : 'en'}` +
      ` des alten Rhythmus danach entfall${one ? 't' : 'en'}.`;
  }
  return text;
}

export const savedText = (name: string) => `${inSentence(name)} gespeichert`;
export const endedText = (name: string, day: Day, today?: Day) =>
  `${inSentence(name)} endet am ${formatShortDay(day, today)}`;
export const deletedText = (name: string) => `${inSentence(name)} gelöscht`;
export const deleteTitle = (name: string) => `${inSentence(name)} löschen?`;

/** The first day a split may take: today, or the day after the latest booked date when that is later. */
export function earliestSplitDay(latestBooked: Day | undefined, today: Day): Day {
  return latestBooked === undefined ? today : Day.max(today, latestBooked.addDays(1));
}

/**
 * The split day to propose: the first date of the new rule from the earliest
 * day on, the rule anchored there when the start lies earlier; the earliest
 * day itself when the rule has no date. A nominal date that a shift moved
 * past the earliest day would lie before it, so it is kept to the earliest.
 */
export function proposedSplitDay(rule: Recurrence, start: Day, earliest: Day): Day {
  const first = rule.firstOnOrAfter(earliest, Day.max(start, earliest));
  return first === undefined ? earliest : Day.max(first.nominal, earliest);
}
