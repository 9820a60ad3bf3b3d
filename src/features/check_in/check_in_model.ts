import type { Day } from '../../core/day';
import { EntryStatus } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import type { SavingsStatus, StandingOrderUpdate } from '../savings';
import { formatMoney, formatMonthName, formatShortDay } from '../../format';
import type { CheckInItems } from './check_in_items';
import { inSentence } from '../../core/names';

export const NOTHING_DUE = 'Nichts zu buchen – in den nächsten drei Tagen ist kein Posten fällig.';
export const SECTION_TITLES = Object.freeze({
  overdue: 'Überfällig',
  dueToday: 'Heute fällig',
  upcoming: 'In den nächsten 3 Tagen',
});
export const COMPUTED_HINT = '≈ errechnet – so wird es gespeichert · antippen zum Eintragen';
export const GIRO_FALLBACK = 'Girokonto';
export const BALANCE_SHEET_TITLE = 'Kontostand laut Bank';
export const NEGATIVE_HINT = 'Erwartet wird ein Stand im Minus – das Minus ist schon gesetzt.';
const SAVINGS_FALLBACK = 'Sparkonto';

/** German name of the day's month. */
export function monthNameOf(day: Day): string {
  return formatMonthName(day.month);
}

/** The title of an item row: a reserve withdrawal is named by what it pays back for. */
export function checkInTitle(items: CheckInItems, item: PlannedItem): string {
  if (items.withdrawalAccount(item) === undefined) return item.name;
  const name = item.name.startsWith('Rückbuchung ')
    ? item.name.slice('Rückbuchung '.length)
    : item.name;
  const arrow = name.indexOf(' ← ');
  return arrow < 0 ? name : name.slice(0, arrow);
}

export function itemSubtitle(items: CheckInItems, item: PlannedItem): string {
  const day = formatShortDay(item.day);
  if (items.isGroup(item)) {
    const n = items.membersOf(item).length;
    return `${day} · ${n} ${n === 1 ? 'Rücklage' : 'Rücklagen'}`;
  }
  const withdrawal = items.withdrawalAccount(item);
  if (withdrawal !== undefined) return `Umbuchung ${withdrawal} → Girokonto · ${day}`;
  const rate = items.savingsRateAccount(item);
  if (rate !== undefined) return `Umbuchung Girokonto → ${rate} · ${day}`;
  return day;
}

/** The key part of one occurrence: its id and the day count of its nominal day. */
export const occurrenceKey = (item: PlannedItem): string => `${item.id}-${item.nominal.number}`;

/** The savings account an item moves money into or out of; none for the checking account alone. */
export function savingsAccountOf(items: CheckInItems, item: PlannedItem): string | undefined {
  if (items.isGroup(item)) return item.id.split(':')[1];
  if (item.isRecurring) return items.transferAccounts.get(item.id);
  return undefined;
}

/** The savings statuses, in their order, of the accounts a booked item touches. */
export function shownSavings(
  items: CheckInItems,
  statuses: readonly SavingsStatus[],
): SavingsStatus[] {
  const touched = new Set<string>();
  for (const item of items.all) {
    if (item.status !== EntryStatus.booked) continue;
    const account = savingsAccountOf(items, item);
    if (account !== undefined) touched.add(account);
  }
  return statuses.filter((s) => touched.has(s.account.id));
}

/** Where a savings row's figure starts: the balance without the transfers booked in this check-in. */
export function savingsFrom(items: CheckInItems, status: SavingsStatus): Money {
  let from = status.balance;
  for (const item of items.all) {
    if (item.status !== EntryStatus.booked) continue;
    if (savingsAccountOf(items, item) === status.account.id) from += item.amount;
  }
  return from;
}

/** The open items that may explain a savings difference: same direction, not larger than it. */
export function savingsSuggestions(
  items: CheckInItems,
  candidates: readonly PlannedItem[],
  entered: Money,
  expected: Money,
): PlannedItem[] {
  const difference = entered - expected;
  if (difference === 0) return [];
  return candidates.filter((item) => {
    const side = -items.openAmountOf(item);
    return side < 0 === difference < 0 && Math.abs(side) <= Math.abs(difference);
  });
}

/** Savings account id to the days of the transfers into it that this check-in confirms. */
export function handledTransfers(items: CheckInItems): Map<string, Set<Day>> {
  const handled = new Map<string, Set<Day>>();
  const add = (account: string, day: Day) => {
    const days = handled.get(account);
    if (days === undefined) handled.set(account, new Set([day]));
    else days.add(day);
  };
  for (const item of items.all) {
    if (item.status !== EntryStatus.booked) continue;
    const account = savingsAccountOf(items, item);
    if (account === undefined) continue;
    if (items.isGroup(item)) {
      for (const member of items.membersOf(item)) add(account, member.day);
    } else if (items.savingsRateAccounts.has(item.id)) {
      add(account, item.day);
    }
  }
  return handled;
}

export function expensesTitle(count: number): string {
  return count === 0 ? 'Keine erfassten Ausgaben' : `Erfasste Ausgaben (${count})`;
}

export function expensesSubtitle(lastCheck: Day): string {
  return `Seit dem letzten Abgleich am ${formatShortDay(lastCheck)}`;
}

export function signHintTitle(entered: Money): string {
  return `Vorzeichen prüfen: Meintest du ${formatMoney(-entered)}?`;
}

export function signHintSubtitle(expected: Money): string {
  return `Erwartet waren ${formatMoney(expected)}.`;
}

export function matchTitle(item: PlannedItem, amount: Money): string {
  return `Passt zu ${inSentence(item.name)} ${formatMoney(amount)}`;
}

export function unexplainedText(difference: Money): string {
  return `${formatMoney(difference)} werden als nicht erfasste Einnahmen gebucht`;
}

export function savingsSuggestionSubtitle(item: PlannedItem, sideAmount: Money): string {
  return `${formatShortDay(item.day)} · ${formatMoney(sideAmount)} aufs Sparkonto`;
}

/** A transfer member's name without the reserve prefix and the account. */
export function memberTitle(name: string): string {
  const rest = name.startsWith('Rücklage ') ? name.slice('Rücklage '.length) : name;
  const arrow = rest.indexOf(' → ');
  return arrow < 0 ? rest : rest.slice(0, arrow);
}

export function transferNote(first: Day): string {
  return `Rücklagen für ${monthNameOf(first)}. Am besten als Dauerauftrag vom Girokonto aufs Sparkonto.`;
}

/** One standing order to change at the bank, with the name of its account. */
export interface AccountUpdate {
  readonly account: string;
  readonly update: StandingOrderUpdate;
}

export function accountUpdatesOf(
  items: CheckInItems,
  handled: ReadonlyMap<string, ReadonlySet<Day>>,
  updatesOf: (accountId: string, days: ReadonlySet<Day>) => readonly StandingOrderUpdate[],
): AccountUpdate[] {
  const list: AccountUpdate[] = [];
  for (const [accountId, days] of handled) {
    const account = items.accountNames.get(accountId) ?? SAVINGS_FALLBACK;
    for (const update of updatesOf(accountId, days)) list.push({ account, update });
  }
  return list;
}

export function standingOrderTitle(count: number): string {
  return count === 1 ? 'Dauerauftrag ändern' : 'Daueraufträge ändern';
}

/** The lines of one update: where, what changes, and why when known. */
export function standingOrderLines({ account, update }: AccountUpdate): string[] {
  const from = formatShortDay(update.from);
  const lines = [`${account} · monatlich ${update.dayLabel}`];
  lines.push(
    update.newAmount !== 0
      ? `Ab ${from} ${formatMoney(update.newAmount)} statt ${formatMoney(update.oldAmount)}.`
      : `Dauerauftrag löschen – ab ${from} wird er nicht mehr gebraucht (bisher ${formatMoney(update.oldAmount)}).`,
  );
  if (update.reason !== '') lines.push(update.reason);
  return lines;
}
