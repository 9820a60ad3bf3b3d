import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { Day } from '../core/day';
import type { RootNavigator } from './root_navigator';

export interface DayPickerOptions {
  /** The day selected when the picker opens. */
  readonly initial: Day;
  /** The first selectable day. */
  readonly first: Day;
  /** The last selectable day, not before `first`. */
  readonly last: Day;
}

/** The local date of the day's own year, month and day, as the picker's adapter reads it. */
function dateOf(day: Day): Date {
  return new Date(day.year, day.month - 1, day.day);
}

/**
 * The calendar in a dialog; resolves with the picked day, or undefined when
 * cancelled or dismissed. A start outside the range is moved to its nearer
 * end: the calendar would otherwise open on a day that cannot be chosen,
 * and "OK" would hand it back.
 */
export function showDayPicker(
  navigator: RootNavigator,
  { initial, first, last }: DayPickerOptions,
): Promise<Day | undefined> {
  const start = Day.min(Day.max(initial, first), last);
  return navigator.showDialog<Day>((close) => (
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      defaultValue={dateOf(start)}
      minDate={dateOf(first)}
      maxDate={dateOf(last)}
      onAccept={(date) => close(date === null ? undefined : Day.fromDateTime(date))}
      onCancel={() => close()}
    />
  ));
}
