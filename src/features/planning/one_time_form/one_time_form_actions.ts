import { ColumnValue } from '../../../data/column_value';
import type { PlanRepository } from '../../../data/plan_repository';
import type { SeriesEditor } from '../editor/series_editor';
import type { OneTimeSave } from './one_time_form_state';

/**
 * Stores the form's entry and rebuilds its reserve in one transaction.
 * A new entry without reserve has no children to rebuild; a changed entry
 * always rebuilds, so a reserve switched off retires its children. Returns
 * the entry's id.
 */
export function saveOneTimeEntry(
  editor: SeriesEditor,
  save: OneTimeSave,
  accountId: () => Promise<string>,
): Promise<string> {
  const { entryId, name, amount, day, reserveAccountId, reserveSaved, isGoal } = save;
  return editor.writeEntry(
    async (repository: PlanRepository) => {
      if (entryId === undefined) {
        return repository.createOneTimeEntry({
          accountId: await accountId(),
          amount,
          day,
          isGoal,
          name,
          reserveAccountId,
          reserveSaved,
        });
      }
      // Written even when empty or false, so switching the reserve off clears them.
      await repository.updateOneTimeEntry(entryId, {
        amount,
        day,
        name,
        isGoal: ColumnValue.of(isGoal),
        reserveAccountId: ColumnValue.ofNullable(reserveAccountId),
        reserveSaved: ColumnValue.ofNullable(reserveSaved),
      });
      return entryId;
    },
    {
      rebuild: reserveAccountId !== undefined || entryId !== undefined,
      depositDay: save.reserveDay,
    },
  );
}
