import type { Day } from '../core/day';
import { Frequency } from '../core/recurrence';
import type { Recurrence, RecurrenceDate } from '../core/recurrence';
import type { ReservePlan } from '../core/reserve';
import { formatMoney, formatShortDay } from '../format';
import { inSentence } from '../core/names';

/**
 * "Zurücklegen: …": the monthly set-aside, with the catch-up until the due
 * day when there is one. `today` gives a due day more than twelve months
 * away its year.
 */
export function reserveRateText(plan: ReservePlan, today?: Day): string {
  return plan.catchUp === undefined
    ? `Zurücklegen: ${formatMoney(plan.regular)} pro Monat`
    : `Zurücklegen: bis ${formatShortDay(plan.due, today)} ${formatMoney(plan.catchUp)} pro Monat, ` +
        `danach ${formatMoney(plan.regular)}`;
}

/** The note for a due day that comes before any deposit; undefined when a deposit comes first. */
export function earlyDebitText(plan: ReservePlan, today?: Day): string | undefined {
  return plan.count === 0
    ? `Die Abbuchung am ${formatShortDay(plan.due, today)} kommt vor der ersten Umbuchung ` +
        'und wird noch ganz vom Girokonto bezahlt.'
    : undefined;
}

/** How the expense is paid on its day. */
export function reservePaymentText(accountName: string, paidFromSavings: boolean): string {
  return paidFromSavings
    ? `Am Tag der Ausgabe wird der Betrag direkt vom Sparkonto „${inSentence(accountName)}“ abgebucht.`
    : `Am Tag der Ausgabe wird der Betrag automatisch vom Sparkonto „${inSentence(accountName)}“ ` +
        'genommen und aufs Girokonto zurückgebucht.';
}

/**
 * The standing order the user should set up at the bank: the first amount
 * from the first deposit on or after `from`, and after a catch-up the day
 * from which the regular amount suffices.
 */
export function standingOrderHint(plan: ReservePlan, accountName: string, from: Day): string {
  const rule = plan.depositRecurrence;
  const first = rule.firstOnOrAfter(from, plan.firstDeposit)?.actual ?? plan.firstDeposit;
  const text =
    'Tipp: Richte bei deiner Bank einen Dauerauftrag ein – ' +
    `${formatMoney(plan.catchUp ?? plan.regular)} monatlich vom Girokonto auf „${inSentence(accountName)}“, ` +
    `erstmals am ${formatShortDay(first, from)}`;
  if (plan.catchUp === undefined || plan.regularFrom === undefined) return text;
  const regular = firstFromNominal(rule, plan.firstDeposit, plan.regularFrom);
  const day = regular?.actual ?? plan.regularFrom;
  return `${text} Ab ${formatShortDay(day, from)} reichen ${formatMoney(plan.regular)}.`;
}

/** Further back than any run of closed bank days can move a deposit. */
const SHIFT_REACH_DAYS = 14;

/**
 * The first occurrence whose nominal day is on or after `day`. The deposit
 * amounts change by nominal day, so the first regular deposit is found by
 * its nominal day; looking by the booked day would name the last catch-up
 * deposit when a weekend pushes it past `day`.
 */
function firstFromNominal(rule: Recurrence, anchor: Day, day: Day): RecurrenceDate | undefined {
  const span = rule.frequency === Frequency.monthly ? rule.every * 31 : rule.every * 7;
  const to = day.addDays(span + SHIFT_REACH_DAYS);
  for (const occurrence of rule.between(day.addDays(-SHIFT_REACH_DAYS), anchor, to)) {
    if (!occurrence.nominal.isBefore(day)) return occurrence;
  }
  return undefined;
}
