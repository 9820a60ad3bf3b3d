import type { PlannedItem } from '../../core/models';
import { Money } from '../../core/money';

/**
 * The balance the app expects beside the one the user read off the bank:
 * how far apart they are, whether the entry's sign looks mistyped, and which
 * single open item would account for the gap.
 */
export class BalanceComparison {
  readonly expected: Money;
  readonly actual: Money;

  constructor(expected: Money, actual: Money) {
    this.expected = expected;
    this.actual = actual;
    Object.freeze(this);
  }

  /** Entered minus expected: negative when the bank shows less. */
  get difference(): Money {
    return Money.sub(this.actual, this.expected);
  }

  get matches(): boolean {
    return this.actual === this.expected;
  }

  /**
   * The entry with its sign flipped lies more than four times closer to the
   * expected balance than the entry itself: a minus typed where none belongs,
   * or one forgotten. Only when the two figures have opposite signs, neither 0.
   */
  get signLooksWrong(): boolean {
    const { actual, expected } = this;
    if (actual === 0 || expected === 0) return false;
    if (actual < 0 === expected < 0) return false;
    return 4 * Math.abs(-actual - expected) < Math.abs(this.difference);
  }

  /**
   * The first item whose booking would close the gap exactly; none when the
   * figures match. An item counts with its open part (a transfer group only
   * with its members still open), since that is what booking it adds.
   */
  explainedBy(
    items: readonly PlannedItem[],
    openAmountOf: (item: PlannedItem) => Money,
  ): PlannedItem | undefined {
    if (this.matches) return undefined;
    const difference = this.difference;
    return items.find((item) => openAmountOf(item) === difference);
  }
}
