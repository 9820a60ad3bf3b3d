import type { BudgetInput } from '../../core/budget';
import { enumeration } from '../../core/enumeration';
import { EntryStatus, PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import { bookedAfter, expandSchedule } from '../../core/schedule';
import { SeriesRole } from '../../data/enums';
import type { SeriesDetail } from '../../data/plan_repository';
import type { AccountRow } from '../../data/rows';
import type { ItemActions, Undo } from './item_actions';
import { inSentence } from '../../core/names';

/** How far after today a check-in lists items. */
const DAYS_AHEAD = 3;
/** The account name shown when a series names no savings account, or one that is gone. */
const SAVINGS_FALLBACK = 'Sparkonto';
/** The purpose name shown when the one-time entry a reserve saves for is gone. */
const ENTRY_FALLBACK = 'Sparziel';
/** The purpose of the reserves of recurring series, in a group key. */
const SERIES_RESERVES = 'reserves';

/** What an item does to the checking account. */
export const CheckInKind = enumeration('CheckInKind', [
  'expense',
  'income',
  'fromSavings',
  'toSavings',
]);
export type CheckInKind = (typeof CheckInKind.values)[number];

const KIND_LABELS: Readonly<Record<CheckInKind, string>> = Object.freeze({
  expense: 'Abbuchen',
  income: 'Gutschreiben',
  fromSavings: 'Umbuchen',
  toSavings: 'Umbuchen',
});

/** The text of the button that books an item of the kind. */
export function checkInKindLabel(kind: CheckInKind): string {
  return KIND_LABELS[kind];
}

/** What the check-in screen does the next time it is shown. */
export const CheckInRequest = enumeration('CheckInRequest', [
  'none',
  'enterBalance',
  'scrollToEnd',
]);
export type CheckInRequest = (typeof CheckInRequest.values)[number];

/** A reserve-withdrawal series: the savings account's name and what it belongs to. */
export interface Withdrawal {
  readonly account: string;
  readonly parentEntry: string | undefined;
  readonly parentSeries: string | undefined;
}

/** The one-time entry a reserve deposit saves for. */
export interface DepositEntry {
  readonly id: string;
  readonly name: string;
}

/** What `CheckInItems.from` reads besides the budget input, each keyed by series id unless said. */
export interface CheckInSources {
  /** Savings account id to name: all savings accounts. */
  readonly accountNames: ReadonlyMap<string, string>;
  /** Reserve deposits that name a savings account, with that account's id. */
  readonly depositAccounts: ReadonlyMap<string, string>;
  /** Reserve deposits of a one-time entry's reserve, with that entry. */
  readonly depositEntries: ReadonlyMap<string, DepositEntry>;
  /** Savings rates, with their account's name. */
  readonly savingsRateAccounts: ReadonlyMap<string, string>;
  /** Savings rates and reserve withdrawals that name a savings account, with that account's id. */
  readonly transferAccounts: ReadonlyMap<string, string>;
  /** Reserve withdrawals. */
  readonly withdrawals: ReadonlyMap<string, Withdrawal>;
}

/**
 * What a balance check-in confirms: every occurrence and one-time entry from
 * the tracking start to three days after today that is open or booked, split
 * into overdue, due today and the next three days. The reserve deposits into
 * one savings account for one purpose whose nominal days fall into one month
 * stand as one transfer item (a group), so the user confirms one transfer
 * rather than each reserve's share of it. Never changed once built.
 */
export class CheckInItems {
  readonly transferAccounts: ReadonlyMap<string, string>;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly withdrawals: ReadonlyMap<string, Withdrawal>;
  readonly savingsRateAccounts: ReadonlyMap<string, string>;
  /** Group key to its members in schedule order; groups in the order their first member occurs. */
  readonly groups: ReadonlyMap<string, readonly PlannedItem[]>;
  readonly overdue: readonly PlannedItem[];
  readonly dueToday: readonly PlannedItem[];
  readonly upcoming: readonly PlannedItem[];
  /**
   * The booked items dated after the next three days, by day: booked ahead
   * from the forecast, they count in the balance already, so the
   * checking-account details list them, and their item sheet takes them back.
   */
  readonly bookedLater: readonly PlannedItem[];

  private constructor(
    sources: CheckInSources,
    groups: ReadonlyMap<string, readonly PlannedItem[]>,
    overdue: readonly PlannedItem[],
    dueToday: readonly PlannedItem[],
    upcoming: readonly PlannedItem[],
    bookedLater: readonly PlannedItem[],
  ) {
    this.transferAccounts = sources.transferAccounts;
    this.accountNames = sources.accountNames;
    this.withdrawals = sources.withdrawals;
    this.savingsRateAccounts = sources.savingsRateAccounts;
    this.groups = groups;
    this.overdue = Object.freeze(overdue);
    this.dueToday = Object.freeze(dueToday);
    this.upcoming = Object.freeze(upcoming);
    this.bookedLater = Object.freeze(bookedLater);
    Object.freeze(this);
  }

  static from(input: BudgetInput, sources: CheckInSources): CheckInItems {
    const today = input.today;
    const plan = { overrides: input.overrides, oneTimeEntries: input.oneTimeEntries };
    const last = today.addDays(DAYS_AHEAD);
    const scheduled = expandSchedule(input.trackingStart, input.series, last, plan);
    const bookedLater = bookedAfter(last, input.series, plan).filter(
      (item) => item.status === EntryStatus.booked,
    );
    const flat: PlannedItem[] = [];
    const members = new Map<string, PlannedItem[]>();
    const entryNames = new Map<string, string>();
    for (const item of scheduled) {
      if (item.status !== EntryStatus.open && item.status !== EntryStatus.booked) continue;
      const account = item.isRecurring ? sources.depositAccounts.get(item.id) : undefined;
      if (account === undefined) {
        flat.push(item);
        continue;
      }
      const entry = sources.depositEntries.get(item.id);
      const key = groupKey(account, entry?.id ?? SERIES_RESERVES, item);
      if (entry !== undefined) entryNames.set(key, entry.name);
      const list = members.get(key);
      if (list === undefined) members.set(key, [item]);
      else list.push(item);
    }
    const groups = new Map<string, readonly PlannedItem[]>();
    for (const [key, list] of members) {
      groups.set(key, Object.freeze(list));
      flat.push(groupItem(key, list, entryNames.get(key), sources.accountNames));
    }
    // Array sort is stable: items of one day keep their order.
    flat.sort((a, b) => a.day.number - b.day.number);

    const overdue: PlannedItem[] = [];
    const dueToday: PlannedItem[] = [];
    const upcoming: PlannedItem[] = [];
    for (const item of flat) {
      const list = item.day.isBefore(today)
        ? overdue
        : item.day.isAfter(today)
          ? upcoming
          : dueToday;
      list.push(item);
    }
    const w = sources.withdrawals;
    return new CheckInItems(
      sources,
      groups,
      withdrawalsAfterParents(overdue, w),
      withdrawalsAfterParents(dueToday, w),
      withdrawalsAfterParents(upcoming, w),
      bookedLater,
    );
  }

  /** Overdue, then due today, then the next three days; a new list. */
  get all(): PlannedItem[] {
    return [...this.overdue, ...this.dueToday, ...this.upcoming];
  }

  /** The open items of `all`, in its order. */
  get open(): PlannedItem[] {
    return this.all.filter(isOpen);
  }

  /** How many items are open; a group counts once. */
  get openCount(): number {
    return countOpen(this.overdue) + countOpen(this.dueToday) + countOpen(this.upcoming);
  }

  get overdueOpen(): PlannedItem[] {
    return this.overdue.filter(isOpen);
  }

  isGroup(item: PlannedItem): boolean {
    return this.groups.has(item.id);
  }

  /** A group's members, or the item alone. */
  membersOf(item: PlannedItem): readonly PlannedItem[] {
    return this.groups.get(item.id) ?? [item];
  }

  /** The sum of the members still open; 0 when none is. */
  openAmountOf(item: PlannedItem): Money {
    let sum = 0;
    for (const m of this.membersOf(item)) if (m.status === EntryStatus.open) sum += m.amount;
    return sum;
  }

  kindOf(item: PlannedItem): CheckInKind {
    if (this.isGroup(item) || this.savingsRateAccount(item) !== undefined) return 'toSavings';
    if (this.withdrawalAccount(item) !== undefined) return 'fromSavings';
    return item.amount < 0 ? 'expense' : 'income';
  }

  /** The savings account's name of an occurrence of a reserve withdrawal. */
  withdrawalAccount(item: PlannedItem): string | undefined {
    return item.isRecurring ? this.withdrawals.get(item.id)?.account : undefined;
  }

  /** The savings account's name of an occurrence of a savings rate. */
  savingsRateAccount(item: PlannedItem): string | undefined {
    return item.isRecurring ? this.savingsRateAccounts.get(item.id) : undefined;
  }
}

const isOpen = (item: PlannedItem): boolean => item.status === EntryStatus.open;

function countOpen(items: readonly PlannedItem[]): number {
  let n = 0;
  for (const item of items) if (item.status === EntryStatus.open) n += 1;
  return n;
}

/** "transfer:" + account + ":" + purpose + ":" + year + "-" + two-digit month of the nominal day. */
function groupKey(account: string, purpose: string, item: PlannedItem): string {
  const month = String(item.nominal.month).padStart(2, '0');
  return `transfer:${account}:${purpose}:${item.nominal.year}-${month}`;
}

/**
 * The one transfer item that stands for a group: on the earliest member's
 * day (the first in schedule order of a tie), over all members' amounts,
 * booked only once every member is.
 */
function groupItem(
  key: string,
  members: readonly PlannedItem[],
  entryName: string | undefined,
  accountNames: ReadonlyMap<string, string>,
): PlannedItem {
  const account = accountNames.get(key.split(':')[1]!) ?? SAVINGS_FALLBACK;
  let first = members[0]!;
  let amount = 0;
  let booked = true;
  for (const m of members) {
    if (m.day.number < first.day.number) first = m;
    amount += m.amount;
    if (m.status !== EntryStatus.booked) booked = false;
  }
  return new PlannedItem({
    id: key,
    name:
      entryName === undefined
        ? `Umbuchung → ${inSentence(account)}`
        : `${inSentence(entryName)} → ${inSentence(account)}`,
    day: first.day,
    nominal: first.day,
    amount,
    status: booked ? EntryStatus.booked : EntryStatus.open,
    isRecurring: false,
    isExpense: false,
    isSalary: false,
    icon: 'savings',
  });
}

/**
 * Puts each reserve withdrawal right after the occurrence or entry it pays
 * back for, when that parent is in the same list on the same nominal day:
 * the sort by effective day may have put it before, and the user reads the
 * pair together. A withdrawal whose parent is elsewhere keeps its place.
 */
function withdrawalsAfterParents(
  list: PlannedItem[],
  withdrawals: ReadonlyMap<string, Withdrawal>,
): PlannedItem[] {
  const withdrawalOf = (item: PlannedItem): Withdrawal | undefined =>
    item.isRecurring ? withdrawals.get(item.id) : undefined;
  if (withdrawals.size === 0 || !list.some((item) => withdrawalOf(item) !== undefined)) return list;
  const isParent = (candidate: PlannedItem, withdrawal: PlannedItem): boolean => {
    const record = withdrawalOf(withdrawal);
    if (record === undefined || withdrawalOf(candidate) !== undefined) return false;
    if (!candidate.nominal.equals(withdrawal.nominal)) return false;
    return candidate.id === (candidate.isRecurring ? record.parentSeries : record.parentEntry);
  };
  const placed = new Set<PlannedItem>();
  const result: PlannedItem[] = [];
  for (const item of list) {
    if (placed.has(item)) continue;
    if (withdrawalOf(item) !== undefined && list.some((c) => isParent(c, item))) continue;
    placed.add(item);
    result.push(item);
    for (const w of list) {
      if (!placed.has(w) && isParent(item, w)) {
        placed.add(w);
        result.push(w);
      }
    }
  }
  return result;
}

/**
 * The check-in items of the current plan: the maps `CheckInItems.from` needs,
 * read off every stored series row (roles, reserve accounts, parents) and
 * the savings accounts.
 */
export function checkInItemsOf(
  input: BudgetInput,
  details: readonly SeriesDetail[],
  savingsAccounts: readonly Pick<AccountRow, 'id' | 'name'>[],
): CheckInItems {
  const entryNames = new Map(input.oneTimeEntries.map((e) => [e.id, e.name]));
  const accountNames = new Map(savingsAccounts.map((a) => [a.id, a.name]));
  const depositAccounts = new Map<string, string>();
  const depositEntries = new Map<string, DepositEntry>();
  const withdrawals = new Map<string, Withdrawal>();
  const savingsRateAccounts = new Map<string, string>();
  const transferAccounts = new Map<string, string>();
  const accountName = (id: string | undefined): string =>
    (id === undefined ? undefined : accountNames.get(id)) ?? SAVINGS_FALLBACK;
  for (const { row } of details) {
    const account = row.reserveAccountId;
    switch (row.role) {
      case SeriesRole.reserveDeposit:
        if (row.parentEntryId !== undefined) {
          const name = entryNames.get(row.parentEntryId) ?? ENTRY_FALLBACK;
          depositEntries.set(row.id, { id: row.parentEntryId, name });
        }
        if (account !== undefined) depositAccounts.set(row.id, account);
        break;
      case SeriesRole.reserveWithdrawal:
        withdrawals.set(row.id, {
          account: accountName(account),
          parentEntry: row.parentEntryId,
          parentSeries: row.parentId,
        });
        if (account !== undefined) transferAccounts.set(row.id, account);
        break;
      case SeriesRole.savingsRate:
        savingsRateAccounts.set(row.id, accountName(account));
        if (account !== undefined) transferAccounts.set(row.id, account);
        break;
      default:
        break;
    }
  }
  return CheckInItems.from(input, {
    accountNames,
    depositAccounts,
    depositEntries,
    savingsRateAccounts,
    transferAccounts,
    withdrawals,
  });
}

/** The item's members written one after the other; what each returned undoes them in reverse. */
async function eachMember(
  members: readonly PlannedItem[],
  step: (member: PlannedItem) => Promise<Undo> | undefined,
): Promise<Undo[]> {
  const undos: Undo[] = [];
  for (const member of members) {
    const running = step(member);
    if (running !== undefined) undos.push(await running);
  }
  return undos;
}

/**
 * Books the item's open members, or, when the item is booked, returns its
 * booked members to open: a partly booked group is completed, a fully booked
 * one reopened as a whole. Each member is written on its own, so a refusal
 * leaves those before it changed; the refusal reaches the caller. Resolves
 * with the undo of every step, run in reverse.
 */
export async function toggleCheckInItem(
  actions: Pick<ItemActions, 'book' | 'reopen'>,
  items: CheckInItems,
  item: PlannedItem,
): Promise<Undo> {
  const wasBooked = item.status === EntryStatus.booked;
  const undos = await eachMember(items.membersOf(item), (m) => {
    if (wasBooked) return m.status === EntryStatus.booked ? actions.reopen(m) : undefined;
    return m.status === EntryStatus.open ? actions.book(m) : undefined;
  });
  return async () => {
    for (const undo of [...undos].reverse()) await undo();
  };
}

/** Books every open member of the item at its planned amount. */
export async function bookCheckInItem(
  actions: Pick<ItemActions, 'book'>,
  items: CheckInItems,
  item: PlannedItem,
): Promise<void> {
  await eachMember(items.membersOf(item), (m) =>
    m.status === EntryStatus.open ? actions.book(m) : undefined,
  );
}
