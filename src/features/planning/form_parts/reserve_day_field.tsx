import { useId } from 'react';
import { useAtomValue } from 'jotai';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Recurrence } from '../../../core/recurrence';
import { asyncStateOf, knownValue } from '../../../state/async_state';
import { todayProvider } from '../../../state/today';
import { seriesDetailsProvider } from '../../../state/data_providers';
import { RESERVE_DAYS, reserveDayCounts, reserveDayLabel, reserveDayText } from '../editor/reserve_day';

export { reserveDayOf, reserveDepositRecurrence } from '../editor/reserve_day';

export interface ReserveDayFieldProps {
  /** The savings account of the reserve; without it no counts are shown. */
  readonly accountId?: string | undefined;
  /** The rule of the running main income. */
  readonly salary?: Recurrence | undefined;
  /** The chosen day of the month, 1 … 28; none: right after the main income. */
  readonly value?: number | undefined;
  /** None disables the field. */
  readonly onChanged?: ((day: number | undefined) => void) | undefined;
  /** The series being edited: its own deposits are not counted. */
  readonly excludeParentId?: string | undefined;
  /** The one-time entry being edited: its own deposits are not counted. */
  readonly excludeEntryId?: string | undefined;
  readonly outlined?: boolean;
}

/** The entry value of "right after the main income": a select needs a text for it. */
const AFTER_SALARY = 'salary';

/**
 * Chooses the day a reserve's deposits move to the savings account. Each
 * choice tells how many deposits into the same account already run on it,
 * so the user can bundle them into one standing order.
 */
export function ReserveDayField({
  accountId,
  salary,
  value,
  onChanged,
  excludeParentId,
  excludeEntryId,
  outlined = false,
}: ReserveDayFieldProps) {
  const id = useId();
  const details = knownValue(useAtomValue(asyncStateOf(seriesDetailsProvider)))?.data ?? [];
  const today = useAtomValue(todayProvider);
  const counts = reserveDayCounts(details, {
    accountId,
    salary,
    excludeParentId,
    excludeEntryId,
    today,
  });
  const label = (day: number | undefined) => reserveDayLabel(reserveDayText(day), counts.get(day));

  return (
    <TextField
      // Built anew with each value, so it always shows the value it was given.
      key={String(value ?? null)}
      data-testid={`reserveDay-${String(value ?? null)}`}
      id={id}
      select
      fullWidth
      variant={outlined ? 'outlined' : 'standard'}
      label="Datum der Umbuchung"
      disabled={onChanged === undefined}
      defaultValue={value === undefined ? AFTER_SALARY : String(value)}
      onChange={(event) => {
        const chosen = event.target.value;
        onChanged?.(chosen === AFTER_SALARY ? undefined : Number(chosen));
      }}
    >
      <MenuItem value={AFTER_SALARY}>{label(undefined)}</MenuItem>
      {RESERVE_DAYS.map((day) => (
        <MenuItem key={day} value={String(day)}>
          {label(day)}
        </MenuItem>
      ))}
    </TextField>
  );
}
