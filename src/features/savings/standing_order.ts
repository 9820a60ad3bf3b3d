import type { Day } from '../../core/day';
import { enumeration } from '../../core/enumeration';
import type { Money } from '../../core/money';
import { MonthDay } from '../../core/recurrence';
import type { Recurrence } from '../../core/recurrence';
import { inSentence } from '../../core/names';

/** What a series in a standing order pays for. */
export const StandingOrderPartKind = enumeration('StandingOrderPartKind', [
  'reserve',
  'goal',
  'rate',
]);
export type StandingOrderPartKind = (typeof StandingOrderPartKind.values)[number];

/** One series a standing order pays. */
export interface StandingOrderPart {
  readonly label: string;
  readonly kind: StandingOrderPartKind;
  /** Positive: the amount of the series' first execution in the window. */
  readonly amount: Money;
  readonly firstDay: Day;
}

/** A coming change of a standing order's total. */
export interface StandingOrderChange {
  /** The execution day from which the new total applies. */
  readonly from: Day;
  /** The new total; 0 when the standing order is no longer needed. */
  readonly amount: Money;
  /** What causes it; may be empty. */
  readonly reason: string;
}

/** A change to make at the bank now, after a check-in confirmed transfers. */
export interface StandingOrderUpdate {
  readonly dayLabel: string;
  /** The first execution day that needs the new amount. */
  readonly from: Day;
  /** The total executed on the latest confirmed day. */
  readonly oldAmount: Money;
  /** The total of the next execution; 0 means delete the standing order. */
  readonly newAmount: Money;
  readonly reason: string;
}

export interface StandingOrderFields {
  readonly recurrence: Recurrence;
  readonly afterSalary: boolean;
  readonly next: Day;
  readonly amount: Money;
  readonly changes: readonly StandingOrderChange[];
  readonly parts: readonly StandingOrderPart[];
}

/** One standing order from the checking account to a savings account. */
export class StandingOrder {
  /** The rule its series share. */
  readonly recurrence: Recurrence;
  /** It runs on the deposit day right after the main income. */
  readonly afterSalary: boolean;
  /** The first execution from today on. */
  readonly next: Day;
  /** The total of that execution, positive. */
  readonly amount: Money;
  /** In day order. */
  readonly changes: readonly StandingOrderChange[];
  /** Largest amount first. */
  readonly parts: readonly StandingOrderPart[];

  constructor(fields: StandingOrderFields) {
    this.recurrence = fields.recurrence;
    this.afterSalary = fields.afterSalary;
    this.next = fields.next;
    this.amount = fields.amount;
    this.changes = Object.freeze([...fields.changes]);
    this.parts = Object.freeze([...fields.parts]);
    Object.freeze(this);
  }

  get dayLabel(): string {
    return standingOrderDayLabel(this.recurrence);
  }

  /** What the order pays for, e.g. "2 Rücklagen, Sparziel Urlaub, Sparrate". */
  get contents(): string {
    const of = (kind: StandingOrderPartKind) => this.parts.filter((p) => p.kind === kind);
    const texts: string[] = [];
    const reserves = of(StandingOrderPartKind.reserve);
    const goals = of(StandingOrderPartKind.goal);
    if (reserves.length === 1) texts.push(`Rücklage ${inSentence(reserves[0]!.label)}`);
    else if (reserves.length > 1) texts.push(`${reserves.length} Rücklagen`);
    if (goals.length === 1) texts.push(`Sparziel ${inSentence(goals[0]!.label)}`);
    else if (goals.length > 1) texts.push(`${goals.length} Sparziele`);
    if (of(StandingOrderPartKind.rate).length > 0) texts.push('Sparrate');
    return texts.join(', ');
  }
}

/** The execution day of a monthly standing order, as the bank's form asks for it. */
export function standingOrderDayLabel(recurrence: Recurrence): string {
  switch (recurrence.monthDay) {
    case MonthDay.fixed:
      return `am ${recurrence.day}.`;
    case MonthDay.last:
      return 'am Monatsende';
    case MonthDay.firstBusinessDay:
      return 'am ersten Werktag';
    case MonthDay.lastBusinessDay:
      return 'am letzten Werktag';
  }
}
