/*
 * Builds the German wording for standing orders: the header with its sum, the lines for rhythm and
 * next execution, the labels of parts and the coming changes. The functions are pure and share no
 * state. They take values computed elsewhere, and amounts stay numbers until they are formatted
 * here.
 */
import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';
import type { StandingOrder, StandingOrderChange, StandingOrderPart } from './standing_orders';
import { inSentence } from '../../core/names';

/* The standing orders always run from the checking account: every text names the "Girokonto". */

export const ONLY_ORDER = 'Dauerauftrag vom Girokonto';
export const CHANGE_HEADING = 'Betrag bei der Bank ändern';
export const UNCHANGED = 'Bleibt gleich';
export const START_RATE_HINT =
  'Nach der ersten Fälligkeit reicht die normale Rate, die höhere Anlaufrate fällt weg.';
/** Changes shown before "weitere Änderungen". */
export const SHOWN_CHANGES = 2;

export function ordersHeader(orders: readonly StandingOrder[]): {
  readonly count: string;
  readonly total: string;
} {
  // Adds the current amounts only, not the changes to come; without orders the sum is 0.
  const total = orders.reduce<Money>((sum, o) => sum + o.amount, 0);
  return {
    count: `${orders.length} Daueraufträge vom Girokonto`,
    total: `zusammen ${formatMoney(total)}`,
  };
}

/** "monatlich" whatever the interval: the bank's form asks for the rhythm apart. */
export function orderDayText(order: StandingOrder): string {
  return `monatlich ${order.dayLabel}`;
}

export function orderNextLine(order: StandingOrder): string {
  const parts = order.afterSalary ? ['nach dem Haupteinkommen'] : [];
  parts.push(`nächste Ausführung ${formatShortDay(order.next)}`);
  return parts.join(' · ');
}

/**
 * A part already in the next execution keeps its plain label; one that starts later also shows its
 * first day.
 */
export function partLabel(part: StandingOrderPart, next: Day): string {
  return part.firstDay.number === next.number
    ? part.label
    : `${inSentence(part.label)} (ab ${formatShortDay(part.firstDay)})`;
}

export function moreChanges(hidden: number): string {
  return hidden === 1 ? '1 weitere Änderung' : `${hidden} weitere Änderungen`;
}

/** "ab 5.3." */
export function changeFrom(change: StandingOrderChange): string {
  return `ab ${change.from.day}.${change.from.month}.`;
}

/** The new amount, or "löschen" when the order is no longer needed. */
export function changeAmount(change: StandingOrderChange): {
  readonly text: string;
  readonly remove: boolean;
} {
  // The flag lets a caller style a deletion without comparing the text.
  return change.amount === 0
    ? { text: 'löschen', remove: true }
    : { text: formatMoney(change.amount), remove: false };
}

export function showsStartRateHint(order: StandingOrder, only: boolean): boolean {
  // Matches on the wording of the reason: one change whose reason contains "bezahlt" is enough, so
  // rewording those reasons affects this hint.
  return only && order.changes.some((c) => c.reason.includes('bezahlt'));
}
