import type { Day } from '../../core/day';
import type { EntryStatus, OneTimeEntry } from '../../core/models';
import type { Money } from '../../core/money';
import { Frequency } from '../../core/recurrence';
import type { PlanningEntry } from '../../state/planning_overview';
import { formatDay, formatMoney, formatShortDay, monthLabel } from '../../format';
import { describeRecurrence } from './describe_recurrence';
import { inSentence } from '../../core/names';

export const PLANNING_TITLE = 'Planung';
export const TAB_LABELS = ['Regelmäßig', 'Einmalig', 'Ziele'] as const;
export const NEW_LABEL = 'Neu';
export const MAIN_INCOME_TAG = 'Haupteinkommen';
export const RECURRING_EMPTY = 'Lege deine erste regelmäßige Einnahme oder Ausgabe an.';
export const ONE_TIME_EMPTY =
  'Plane einmalige Einnahmen oder Ausgaben, z. B. ein Geschenk oder eine Rückzahlung.';

const STATUS_WORDS: Readonly<Record<EntryStatus, string>> = {
  open: 'offen',
  booked: 'gebucht',
  reconciled: 'abgeglichen',
  skipped: 'ausgesetzt',
};

export function statusWord(status: EntryStatus): string {
  return STATUS_WORDS[status];
}

export const endedLabel = (count: number) => `Beendet (${count})`;
export const pastLabel = (count: number) => `Vergangen (${count})`;

export function showHiddenLabel(count: number): string {
  return count === 1
    ? '1 ausgeblendeten Eintrag wieder anzeigen'
    : `${count} ausgeblendete Einträge wieder anzeigen`;
}

/** What a series tile shows, from the entry's series mapped once. */
export interface SeriesTileView {
  readonly id: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly isSalary: boolean;
  /** On the next occurrence, else on the end, else on the start. */
  readonly amount: Money;
  /** Rhythm, next day or end, and the rough monthly figure of rare rhythms. */
  readonly subtitle: string;
  readonly deposit: string | undefined;
}

/** `today` gives a day more than twelve months away its year. */
export function seriesTileView(entry: PlanningEntry, today?: Day): SeriesTileView {
  const series = entry.series;
  const parts = [describeRecurrence(series.recurrence, series.start)];
  if (entry.next !== undefined) parts.push(`nächst. ${formatShortDay(entry.next, today)}`);
  else if (series.end !== undefined) parts.push(`endete ${formatDay(series.end)}`);
  const rule = series.recurrence;
  if (rule.frequency === Frequency.monthly && rule.every > 1) {
    parts.push(`≈ ${formatMoney(Math.abs(entry.monthly))}/Monat`);
  }
  return {
    id: series.id,
    name: series.name,
    icon: series.icon,
    isSalary: series.isSalary,
    amount: series.amountOn(entry.next ?? series.end ?? series.start),
    subtitle: parts.join(' · '),
    deposit: depositLine(entry, today),
  };
}

/** The reserve line under a series with a running deposit; none without one. */
export function depositLine(entry: PlanningEntry, today?: Day): string | undefined {
  const { deposit, nextDeposit, nextDepositFrom } = entry;
  if (deposit === undefined) return undefined;
  const account = entry.reserveAccountName ?? 'Sparkonto';
  if (nextDeposit === undefined || nextDepositFrom === undefined) {
    return `Rücklage ${formatMoney(deposit)}/Monat → ${account}`;
  }
  const until = formatShortDay(nextDepositFrom.addDays(-1), today);
  return `Rücklage ${formatMoney(deposit)} bis ${until}, danach ${formatMoney(nextDeposit)}/Monat → ${account}`;
}

/** A saving goal's second line on its entry's tile. */
export function savingLine(
  entry: OneTimeEntry,
  goal: { saved: Money; accountName: string },
): string {
  return `Angespart ${formatMoney(goal.saved)} von ${formatMoney(Math.abs(entry.amount))} · ${inSentence(goal.accountName)}`;
}

export function oneTimeSubtitle(entry: OneTimeEntry, today?: Day): string {
  return `${formatShortDay(entry.day, today)} · ${statusWord(entry.status)}`;
}

/** One month of upcoming entries under its header. */
export interface MonthGroup {
  readonly label: string;
  readonly entries: readonly OneTimeEntry[];
}

export interface OneTimeLists {
  /** Entries from today on, by month, in the provider's order. */
  readonly upcoming: readonly MonthGroup[];
  /** Entries before today, latest first. */
  readonly past: readonly OneTimeEntry[];
  readonly hiddenCount: number;
  /** Nothing to list: no entry, or every one hidden. */
  readonly empty: boolean;
}

/** The one-time tab's lists from all entries (by day), the hidden ids and today. */
export function oneTimeLists(
  entries: readonly OneTimeEntry[],
  hidden: ReadonlySet<string>,
  today: Day,
): OneTimeLists {
  const visible = entries.filter((e) => !hidden.has(e.id));
  const upcoming: MonthGroup[] = [];
  const past: OneTimeEntry[] = [];
  for (const entry of visible) {
    if (entry.day.isBefore(today)) {
      past.push(entry);
      continue;
    }
    const label = monthLabel(entry.day);
    const last = upcoming.at(-1);
    if (last?.label === label) (last.entries as OneTimeEntry[]).push(entry);
    else upcoming.push({ label, entries: [entry] });
  }
  // Stable, so entries of one day keep the provider's order among themselves.
  past.sort((a, b) => b.day.number - a.day.number);
  return {
    upcoming,
    past,
    hiddenCount: entries.length - visible.length,
    empty: visible.length === 0,
  };
}
