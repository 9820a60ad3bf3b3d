/*
 * Supplies the German wording of the one-time form: fixed hints, titles and messages built from
 * the entry's name, and the closing line of the reserve section. That line is chosen from the
 * amount, the money already saved and a deposit plan worked out elsewhere. Nothing is calculated
 * or kept here, so the plan passed in must belong to the same amount, saved money and day.
 */
import type { Day } from '../../../core/day';
import type { Money } from '../../../core/money';
import type { OneTimeReservePlan } from '../../../core/reserve';
import { formatMoney, formatShortDay } from '../../../format';
import { inSentence } from '../../../core/names';

/** The one-time form's own texts and the messages of its actions. */

export const SAVING_FOR_HINT =
  'Leg den Termin als Ausgabe an, z. B. „Urlaub“ am 1.7. Mit einem Sparkonto legst du jeden ' +
  'Monat einen Teil zurück, sonst verteilt das Tagesbudget den Betrag auf die Tage bis dahin.';
export const LOCKED_TEXT = 'Bereits abgeglichen und deshalb nicht mehr änderbar.';
export const NO_SAVINGS_TEXT =
  'Mit einem Sparkonto (Mehr → Sparkonten) kannst du monatlich auf diese Ausgabe zurücklegen.';
export const DELETE_REFUSED = 'Schon abgeglichen oder Rücklagen gebucht – nicht mehr löschbar';

export const formTitle = (existing: boolean) => (existing ? 'Einmalbuchung' : 'Neue Einmalbuchung');
export const savedText = (name: string) => `${inSentence(name)} gespeichert`;
export const deletedText = (name: string) => `${inSentence(name)} gelöscht`;

/**
 * What the reserve will do, or why it does nothing: the section's last line.
 * `today` gives a day more than twelve months away its year.
 */
export function reservePlanText(
  amount: Money | undefined,
  saved: Money,
  plan: OneTimeReservePlan | undefined,
  day: Day,
  today?: Day,
): string {
  // Tested before the plan because `formReservePlan` also gives none without an amount; an empty
  // field would otherwise get one of the texts for a missing plan.
  if (amount === undefined) {
    return 'Betrag und Datum eingeben, dann steht hier, wie viel du monatlich zurücklegst.';
  }
  if (plan === undefined) {
    // Without a plan, 600 € wanted and 0 € saved means no deposit fits before the day; with 600 €
    // saved nothing is left to put aside.
    return saved < amount
      ? 'Bis zum Termin liegt keine Umbuchung mehr – zu kurzfristig.'
      : 'Schon alles angespart. Am Termin kommt das Geld vom Sparkonto zurück.';
  }
  return (
    `${plan.count} × ${formatMoney(plan.perDeposit)} ab ${formatShortDay(plan.firstDeposit, today)}` +
    ` aufs Sparkonto, am ${formatShortDay(day, today)} kommt der Betrag zurück aufs Girokonto.` +
    ' Richte dafür am besten einen Dauerauftrag ein.'
  );
}
