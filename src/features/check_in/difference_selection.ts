import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import { nameOr } from '../../core/names';

/** The other expense's name when the user leaves the field empty. */
export const OTHER_NAME = 'Sonstiges';

/** An expense of the user's own naming that explains part of a missing amount. */
export interface OtherExpense {
  /** Positive cents; recorded as spending. */
  readonly amount: Money;
  readonly note: string;
}

/** How the difference split tells items apart: one occurrence of a series is its id and nominal day. */
export function splitKeyOf(item: PlannedItem): string {
  return `${item.id}|${item.nominal.number}`;
}

/** The other expense's name as stored and shown: as it can be seen, "Sonstiges" when nothing is left. */
export function otherNameOf(typed: string): string {
  return nameOr(typed, OTHER_NAME);
}

/**
 * What the user chose to explain a missing amount with: items that went out
 * without being booked, and one further expense. Owned by the check-in
 * screen, changed by the difference split card and handed to the save.
 */
export class DifferenceSelection {
  /** In ticking order. */
  picked: PlannedItem[] = [];
  otherChecked = false;
  otherName = OTHER_NAME;
  /** Positive cents. */
  otherAmount: Money = 0;

  /** None unless the other row is ticked with at least one cent. */
  get otherExpense(): OtherExpense | undefined {
    if (!this.otherChecked || this.otherAmount < 1) return undefined;
    return { amount: this.otherAmount, note: otherNameOf(this.otherName) };
  }
}
