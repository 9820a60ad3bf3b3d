import type { Day } from '../../core/day';
import { enumeration } from '../../core/enumeration';
import type { LivingLevel, LivingStandard } from '../../core/living_standard';
import type { Money } from '../../core/money';
import type { SuggestionKind } from '../goals';
import { nameOr } from '../../core/names';

/**
 * The first-run wizard's answers, held in memory until the wizard finishes.
 * The steps change its fields and items in place; everything derived from it
 * lives in the `draft_…` files and is computed afresh on every call.
 */

/** When an income arrives. */
export const IncomeDay = enumeration('IncomeDay', ['fixed', 'lastBusinessDay', 'firstBusinessDay']);
export type IncomeDay = (typeof IncomeDay.values)[number];

const INCOME_DAY_LABELS: Readonly<Record<IncomeDay, string>> = {
  fixed: 'am Tag …',
  lastBusinessDay: 'letzter Werktag',
  firstBusinessDay: 'erster Werktag',
};

export function incomeDayLabel(day: IncomeDay): string {
  return INCOME_DAY_LABELS[day];
}

/** How often a fixed cost is debited. */
export const PlanRhythm = enumeration('PlanRhythm', [
  'monthly',
  'quarterly',
  'halfYearly',
  'yearly',
]);
export type PlanRhythm = (typeof PlanRhythm.values)[number];

const RHYTHMS: Readonly<Record<PlanRhythm, { readonly months: number; readonly label: string }>> = {
  monthly: { months: 1, label: 'monatlich' },
  quarterly: { months: 3, label: 'quartalsweise' },
  halfYearly: { months: 6, label: 'halbjährlich' },
  yearly: { months: 12, label: 'jährlich' },
};

export function rhythmMonths(rhythm: PlanRhythm): number {
  return RHYTHMS[rhythm].months;
}

export function rhythmLabel(rhythm: PlanRhythm): string {
  return RHYTHMS[rhythm].label;
}

export interface DraftIncome {
  readonly key: string;
  name: string;
  /** Net per month, positive; undefined until entered. */
  amount: Money | undefined;
  isMain: boolean;
  icon: string;
  incomeDay: IncomeDay;
  /** 1 … 31; used only with `IncomeDay.fixed`. */
  dayOfMonth: number;
}

export interface DraftExpense {
  readonly key: string;
  name: string;
  rhythm: PlanRhythm;
  /** Set money aside monthly on a savings account. */
  reserve: boolean;
  savingsKey: string | undefined;
  icon: string;
  dayOfMonth: number;
  /** Due on the month's last day instead of `dayOfMonth`. */
  lastDay: boolean;
  /** 1 … 12: the month of the next debit; used only for rhythms rarer than monthly. */
  month: number;
  /** Added by the user, and so removable. */
  readonly custom: boolean;
  selected: boolean;
  /** Positive; undefined until entered. */
  amount: Money | undefined;
}

export class DraftSavings {
  readonly key: string;
  /** As typed. */
  name: string;
  icon: string;
  balance: Money;

  constructor(key: string, name: string, balance: Money) {
    this.key = key;
    this.name = name;
    this.icon = 'savings';
    this.balance = balance;
  }

  /** The name the account is stored and shown under. */
  get displayName(): string {
    return nameOr(this.name, 'Sparkonto');
  }
}

/** The catalogue's month column: "next" is the month after today's, January after December. */
const NEXT = 0;

const CATALOGUE: readonly (readonly [string, PlanRhythm, number, number, string])[] = [
  ['Miete', 'monthly', 1, NEXT, 'home'],
  ['Hauskredit', 'monthly', 1, NEXT, 'house_loan'],
  ['Strom', 'monthly', 1, NEXT, 'electricity'],
  ['Gas / Heizung', 'monthly', 1, NEXT, 'heating'],
  ['Internet', 'monthly', 1, NEXT, 'internet'],
  ['Handy', 'monthly', 1, NEXT, 'phone'],
  ['Rundfunkbeitrag', 'quarterly', 15, 2, 'tv'],
  ['Haftpflicht / Hausrat', 'yearly', 1, NEXT, 'insurance'],
  ['Kfz-Versicherung', 'yearly', 1, 1, 'car'],
  ['Kfz-Steuer', 'yearly', 1, NEXT, 'tax'],
  ['Kredit-Rate', 'monthly', 1, NEXT, 'loan'],
  ['Sparrate', 'monthly', 1, NEXT, 'savings'],
  ['Streaming', 'monthly', 1, NEXT, 'streaming'],
  ['Fitnessstudio', 'monthly', 1, NEXT, 'fitness'],
  ['Vereinsbeitrag', 'yearly', 1, 1, 'club'],
];

/** The fixed costs offered for ticking, all unticked and without amount. */
function catalogue(today: Day): DraftExpense[] {
  const next = (today.month % 12) + 1;
  return CATALOGUE.map(([name, rhythm, dayOfMonth, month, icon], i) => ({
    key: `expense-${i}`,
    name,
    rhythm,
    reserve: false,
    savingsKey: undefined,
    icon,
    dayOfMonth,
    lastDay: false,
    month: month === NEXT ? next : month,
    custom: false,
    selected: false,
    amount: undefined,
  }));
}

/** The pair (series key, nominal day) of a due occurrence, as one text. */
function dueKey(id: string, nominal: Day): string {
  return `${id}@${nominal.number}`;
}

export class OnboardingDraft {
  /** The day the wizard started; every date of the draft is computed from it. */
  readonly today: Day;
  balance: Money | undefined = undefined;
  /** False after the income step's skip: main incomes then count for nothing. */
  hasIncome = true;
  incomes: DraftIncome[];
  /** The catalogue, then custom fixed costs in the order added. */
  expenses: DraftExpense[];
  savings: DraftSavings[] = [];
  /** Positive: the overdraft line. */
  overdraftLimit: Money = 0;
  overdraftRateBp = 0;
  /** The user's own lowest balance, 0 or negative; undefined means down to the overdraft line. */
  ownLimit: Money | undefined = undefined;
  /** Undefined: the suggested standard applies. */
  living: LivingStandard | undefined = undefined;
  /** Due occurrences the entered balance already contains; read and written through the helpers below. */
  handledDue = new Set<string>();
  /** The goals chosen on the goals step, each with the level it is planned at. */
  goals = new Map<SuggestionKind, LivingLevel>();
  /**
   * The due ticks the goals step last computed its offers with; undefined
   * until it is shown. The chosen goals are planned with the amounts it
   * offered, so a tick set afterwards on the due step changes no goal.
   */
  offeredDue: ReadonlySet<string> | undefined = undefined;
  /** One counter for the keys of added incomes, savings accounts and custom fixed costs. */
  nextId = 0;

  constructor(today: Day) {
    this.today = today;
    this.incomes = [
      {
        key: 'income-0',
        name: 'Gehalt',
        amount: undefined,
        isMain: true,
        icon: 'work',
        incomeDay: IncomeDay.lastBusinessDay,
        dayOfMonth: 1,
      },
    ];
    this.expenses = catalogue(today);
  }

  private takeId(): number {
    return this.nextId++;
  }

  addIncome(): DraftIncome {
    const income: DraftIncome = {
      key: `income-x${this.takeId()}`,
      name: '',
      amount: undefined,
      isMain: false,
      icon: 'payments',
      incomeDay: IncomeDay.fixed,
      dayOfMonth: 1,
    };
    this.incomes.push(income);
    return income;
  }

  removeIncome(income: DraftIncome): void {
    this.incomes = this.incomes.filter((i) => i !== income);
  }

  addSavings({ name = '', balance = 0 }: { name?: string; balance?: Money } = {}): DraftSavings {
    const savings = new DraftSavings(`savings-${this.takeId()}`, name, balance);
    this.savings.push(savings);
    return savings;
  }

  /** Also switches off every reserve kept on the account, so no reserve points to a missing one. */
  removeSavings(savings: DraftSavings): void {
    this.savings = this.savings.filter((s) => s !== savings);
    for (const expense of this.expenses) {
      if (expense.savingsKey === savings.key) {
        expense.reserve = false;
        expense.savingsKey = undefined;
      }
    }
  }

  savingsByKey(key: string | undefined): DraftSavings | undefined {
    return key === undefined ? undefined : this.savings.find((s) => s.key === key);
  }

  /** A new ticked monthly cost, due in today's month (not the next, as in the catalogue). */
  addCustomExpense(): DraftExpense {
    const expense: DraftExpense = {
      key: `expense-x${this.takeId()}`,
      name: '',
      rhythm: PlanRhythm.monthly,
      reserve: false,
      savingsKey: undefined,
      icon: 'other',
      dayOfMonth: 1,
      lastDay: false,
      month: this.today.month,
      custom: true,
      selected: true,
      amount: undefined,
    };
    this.expenses.push(expense);
    return expense;
  }

  removeExpense(expense: DraftExpense): void {
    this.expenses = this.expenses.filter((e) => e !== expense);
  }

  isDueHandled(id: string, nominal: Day, ticks: ReadonlySet<string> = this.handledDue): boolean {
    return ticks.has(dueKey(id, nominal));
  }

  /** Keeps the due ticks of now as those the goals step offers its amounts with. */
  offerGoals(): void {
    this.offeredDue = new Set(this.handledDue);
  }

  setDueHandled(id: string, nominal: Day, handled: boolean): void {
    if (handled) this.handledDue.add(dueKey(id, nominal));
    else this.handledDue.delete(dueKey(id, nominal));
  }
}
