import type { Day } from '../../core/day';
import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import type { OneTimeEntryChange, PlanRepository } from '../../data/plan_repository';
import type { SeriesEditor } from '../planning';

/** Puts back what an action changed; refused, changing nothing, once a balance check covers the row. */
export type Undo = () => Promise<void>;

/**
 * Changes one occurrence of a series or one one-time entry this once: book,
 * reopen, skip, move or re-amount it. Each action first keeps a copy of the
 * stored row it changes and resolves with an undo that writes the copy back.
 * Bookings carry today as their booking day. Refusals of the repository (the
 * row is reconciled or gone) reach the caller with its German message.
 *
 * With the series editor, a one-time entry moved or given another amount
 * takes its reserve along, as a save in the one-time form does, and the undo
 * puts its reserve series back too. Without it (the checking-account save,
 * which only books) the entry alone changes.
 */
export class ItemActions {
  readonly repository: PlanRepository;
  readonly today: Day;
  readonly editor: Pick<SeriesEditor, 'changeEntry'> | undefined;

  constructor(repository: PlanRepository, today: Day, editor?: Pick<SeriesEditor, 'changeEntry'>) {
    this.repository = repository;
    this.today = today;
    this.editor = editor;
    Object.freeze(this);
  }

  /** Books at the planned amount, or at `amount` (signed) when given; a replacement amount set earlier stays without one. */
  book(item: PlannedItem, amount?: Money): Promise<Undo> {
    return this.withSnapshot(item, () =>
      item.isRecurring
        ? this.repository.bookOccurrence(item.id, item.nominal, amount, this.today)
        : this.repository.bookOneTimeEntry(item.id, amount, this.today),
    );
  }

  reopen(item: PlannedItem): Promise<Undo> {
    return this.withSnapshot(item, () =>
      item.isRecurring
        ? this.repository.reopenOccurrence(item.id, item.nominal)
        : this.repository.reopenOneTimeEntry(item.id),
    );
  }

  skip(item: PlannedItem): Promise<Undo> {
    return this.withSnapshot(item, () =>
      item.isRecurring
        ? this.repository.skipOccurrence(item.id, item.nominal)
        : this.repository.skipOneTimeEntry(item.id),
    );
  }

  /** Moves the item to `day`; an occurrence keeps a replacement amount set earlier. */
  changeDate(item: PlannedItem, day: Day): Promise<Undo> {
    if (!item.isRecurring) {
      return this.changeEntry(item, { amount: item.amount, day, name: item.name });
    }
    return this.withSnapshot(item, async () => {
      const row = await this.repository.overrideRow(item.id, item.nominal);
      await this.repository.adjustOccurrence(item.id, item.nominal, row?.amount, day);
    });
  }

  /** Gives the item another amount (signed); an occurrence keeps a day it was moved to earlier. */
  changeAmount(item: PlannedItem, amount: Money): Promise<Undo> {
    if (!item.isRecurring) {
      return this.changeEntry(item, { amount, day: item.day, name: item.name });
    }
    return this.withSnapshot(item, async () => {
      const row = await this.repository.overrideRow(item.id, item.nominal);
      await this.repository.adjustOccurrence(item.id, item.nominal, amount, row?.movedTo);
    });
  }

  /** A one-time entry's new day or amount, with its reserve when the editor is there. */
  private async changeEntry(item: PlannedItem, change: OneTimeEntryChange): Promise<Undo> {
    const { editor, repository } = this;
    if (editor === undefined) {
      return this.withSnapshot(item, () => repository.updateOneTimeEntry(item.id, change));
    }
    const saved = await repository.oneTimeEntrySnapshot(item.id);
    await editor.changeEntry(item.id, change);
    return async () => {
      if (saved !== undefined) await repository.restoreOneTimeEntrySnapshot(saved);
    };
  }

  private async withSnapshot(item: PlannedItem, action: () => Promise<void>): Promise<Undo> {
    const repository = this.repository;
    if (item.isRecurring) {
      const saved = await repository.overrideRow(item.id, item.nominal);
      await action();
      return () => repository.restoreOverride(item.id, item.nominal, saved);
    }
    const saved = await repository.oneTimeEntryRow(item.id);
    await action();
    // Without a stored entry the action itself was refused; nothing to put back.
    return async () => {
      if (saved !== undefined) await repository.restoreOneTimeEntry(saved);
    };
  }
}
