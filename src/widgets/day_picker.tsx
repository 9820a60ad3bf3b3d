import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { Day } from '../core/day';
import { DateLocalization } from './date_localization';
import { useOverlayTitleId } from './overlay_title';
import type { Close, RootNavigator } from './root_navigator';

export interface DayPickerOptions {
  /** The day selected when the picker opens. */
  readonly initial: Day;
  /** The first selectable day. */
  readonly first: Day;
  /** The last selectable day, not before `first`. */
  readonly last: Day;
  /** The line above the chosen day; the picker's own "Datum auswählen" without one. */
  readonly helpText?: string;
}

/**
 * The calendar's dialog leaves 32 px of the screen's width to its margins
 * (the theme's); below 352 px that is less than the calendar's 320 px, so the
 * calendar shrinks to fit instead of being cut off on the right (with the
 * "OK" button), and the days with it, down to 40 px at a 320 px wide phone.
 */
const DAY_SIZE = 'min(40px, calc((100vw - 40px) / 7))';
const fitted = {
  minWidth: 0,
  gridTemplateColumns: 'auto minmax(0, 1fr) auto',
  '& .MuiPickersLayout-contentWrapper, & .MuiPickersLayout-toolbar': { minWidth: 0 },
  '& .MuiDateCalendar-root': { width: 'min(320px, calc(100vw - 32px))' },
  '& .MuiPickersCalendarHeader-root': { pl: 2, pr: 0.5 },
  '& .MuiDatePickerToolbar-title': { fontSize: 28, lineHeight: '36px' },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY_SIZE, margin: 0 },
  // The day sets its size and spacing as its own variables, so they are set on it.
  '& .MuiPickerDay-root': {
    '--PickerDay-size': DAY_SIZE,
    '--PickerDay-horizontalMargin': '0px',
    minWidth: 0,
    minHeight: 0,
  },
} as const;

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
  { initial, first, last, helpText }: DayPickerOptions,
): Promise<Day | undefined> {
  const start = Day.min(Day.max(initial, first), last);
  // The picker brings its own localisation, so date-fns loads with it, not at start.
  return navigator.showDialog<Day>((close) => (
    <DateLocalization>
      <Calendar start={start} first={first} last={last} helpText={helpText} close={close} />
    </DateLocalization>
  ));
}

function Calendar({
  start,
  first,
  last,
  helpText,
  close,
}: {
  start: Day;
  first: Day;
  last: Day;
  helpText: string | undefined;
  close: Close<Day>;
}) {
  // The line above the chosen day names the dialog. The toolbar takes the id
  // of that line as `titleId`, which its exported props do not declare.
  const toolbar = { toolbarFormat: 'd. MMMM', titleId: useOverlayTitleId() };
  return (
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      sx={fitted}
      slotProps={{ toolbar }}
      defaultValue={dateOf(start)}
      minDate={dateOf(first)}
      maxDate={dateOf(last)}
      {...(helpText === undefined ? {} : { localeText: { toolbarTitle: helpText } })}
      onAccept={(date) => close(date === null ? undefined : Day.fromDateTime(date))}
      onCancel={() => close()}
    />
  );
}
