/*
 * Draws the form that creates or edits a recurring series, leaving loading, saving, the pickers
 * and the rules for derived values to the hook and the state functions it imports. The hook runs
 * once in the exported screen, and its result is passed down, so the bar and the fields act on the
 * same form. Until the state has arrived, a spinner stands in for the fields while the bar is
 * already there. Input flows back through the form's change function as an update of the state,
 * and the next render derives the errors, the preview dates and the visible sections from that
 * state.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { BusinessDayShift, Frequency, MonthDay } from '../../../core/recurrence';
import { formatDay, formatMoney, formatShortDay } from '../../../format';
import { AmountField } from '../../../widgets/amount_field';
import type { Close } from '../../../widgets/root_navigator';
import { SeriesIconAvatar } from '../../../widgets/series_icons';
import { SubScreenBar } from '../../../widgets/sub_screen_bar';
import { DayOfMonthField } from '../../onboarding';
import { IncomeChoice } from '../form_parts/income_choice';
import { SeriesFormReserve } from './series_form_reserve';
import { FormRhythm, spansMonths } from './series_form_rhythm';
import {
  amountError,
  amountHistory,
  nameError,
  nextDates,
  reserveShown,
  withIncome,
} from './series_form_state';
import type { SeriesFormState } from './series_form_state';
import { useSeriesForm } from './use_series_form';

/**
 * Chips in display order. The label of the fixed kind ends in an ellipsis because choosing it
 * opens a field for the day, while the other kinds need no further input.
 */
const MONTH_DAYS: readonly (readonly [MonthDay, string])[] = [
  [MonthDay.fixed, 'am Tag …'],
  [MonthDay.last, 'Monatsende'],
  [MonthDay.firstBusinessDay, 'erster Werktag'],
  [MonthDay.lastBusinessDay, 'letzter Werktag'],
];

/**
 * Serves twice: it supplies the menu entries, and the change handler looks the picked string up
 * here to get a typed value back. A shift left out of this list could therefore not be chosen.
 */
const SHIFTS: readonly (readonly [BusinessDayShift, string])[] = [
  [BusinessDayShift.none, 'nicht verschieben'],
  [BusinessDayShift.next, 'auf den nächsten Werktag'],
  [BusinessDayShift.previous, 'auf den vorherigen Werktag'],
];

/**
 * The first half of a sentence that each label in SHIFTS completes, for example "… auf den
 * nächsten Werktag". Reword the two together.
 */
const SHIFT_LABEL = 'Fällt der Termin aufs Wochenende oder einen Feiertag';

/** The page that creates a recurring series, or edits the one named. */
export function SeriesFormScreen({
  seriesId,
  close,
}: {
  /**
   * Undefined means a new series: the bar then shows the title for creating one and leaves out the
   * menu with the actions for ending and deleting.
   */
  seriesId: string | undefined;
  close: Close<void>;
}) {
  // Called here and not in the children, so that saving from the bar works on what the fields have
  // changed.
  const form = useSeriesForm(seriesId, close);
  const { state } = form;
  // The bar stays outside the loading check, so the user can go back while the series is still
  // loading. The check also narrows the state, which lets the fields take it as always present.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SeriesFormBar form={form} editing={seriesId !== undefined} close={close} />
      {state === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <SeriesFormFields form={form} state={state} />
      )}
    </Box>
  );
}

/**
 * Takes the whole form, not just its state, because saving, ending and deleting are functions of
 * the hook. Without a state these controls are disabled. Saving is also blocked while a save is
 * running, so a second tap cannot start another one.
 */
function SeriesFormBar({
  form,
  editing,
  close,
}: {
  form: ReturnType<typeof useSeriesForm>;
  editing: boolean;
  close: Close<void>;
}) {
  // The element the menu is anchored to, which doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Closes the menu before running the action, so that it does not stay open over whatever the
  // action shows next.
  const choose = (action: () => void) => {
    setMenu(null);
    action();
  };
  return (
    <SubScreenBar title={editing ? 'Serie bearbeiten' : 'Neue Serie'} onBack={() => close()}>
      <Button
        onClick={form.save}
        disabled={form.state === undefined || form.state.saving}
        data-testid="saveSeries"
      >
        Speichern
      </Button>
      {editing && (
        <>
          <IconButton
            edge="end"
            aria-label="Weitere Aktionen"
            onClick={(event) => setMenu(event.currentTarget)}
            disabled={form.state === undefined}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem onClick={() => choose(form.endSeries)}>Beenden zum …</MenuItem>
            <MenuItem onClick={() => choose(form.remove)}>Löschen</MenuItem>
          </Menu>
        </>
      )}
    </SubScreenBar>
  );
}

/**
 * Gets the state as its own prop, already known to be defined, and uses the form only for changes,
 * pickers and today's date.
 */
function SeriesFormFields({
  form,
  state,
}: {
  form: ReturnType<typeof useSeriesForm>;
  state: SeriesFormState;
}) {
  // Links the text above the shift field to the select. That field has no label of its own, so
  // without this id assistive technology could not name it.
  const shiftLabelId = useId();
  // Merges the patch into the state passed to the callback, not into the one this render captured,
  // so an update does not write back old values of other fields. It applies no rules between
  // fields; the income choice goes through withIncome instead, because it also affects the
  // main-income flag.
  const set = (patch: Partial<SeriesFormState>) => form.change((s) => ({ ...s, ...patch }));
  // The messages stay hidden until a save has failed validation, so a new form does not open with
  // its empty fields marked as wrong.
  const errors = state.showErrors;
  // Tests the frequency, not the rhythm of the same name: quarterly is Frequency.monthly with
  // interval 3, so it shows the day chips too.
  const monthly = state.rhythm.frequency === Frequency.monthly;
  // Computed from the edited state on each render, so the preview follows changes that are not
  // saved yet.
  const dates = nextDates(state, form.today);
  // Comes from the stored series, so typing a new amount does not alter this list.
  const history = amountHistory(state.detail);

  // Hiding a section does not clear its values. A switch to weekly removes the day chips but keeps
  // monthDay and dayOfMonth, so they reappear unchanged when the user returns to a monthly rhythm.
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640 }}>
      <IncomeChoice
        income={state.isIncome}
        onChange={(value) => form.change((s) => withIncome(s, value))}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ pt: 1 }}>
          <SeriesIconAvatar
            iconKey={state.icon}
            income={state.isIncome}
            onTap={form.pickIcon}
            size={40}
          />
        </Box>
        <TextField
          label="Bezeichnung"
          fullWidth
          value={state.name}
          onChange={(event) => set({ name: event.target.value })}
          error={errors && nameError(state) !== undefined}
          helperText={errors ? nameError(state) : undefined}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'seriesName' } }}
        />
      </Box>
      <AmountField
        label="Betrag"
        value={state.amount}
        onChanged={(amount) => set({ amount })}
        errorText={errors ? amountError(state) : undefined}
      />
      <TextField
        select
        fullWidth
        label="Rhythmus"
        value={state.rhythm.key}
        onChange={(event) => {
          // The select holds only the key. Looking it up gives back the shared rhythm object, so
          // 'quarterly' becomes the entry with interval 3; a key that is not found leaves the
          // state as it was.
          const rhythm = FormRhythm.byKey(event.target.value);
          if (rhythm !== undefined) set({ rhythm });
        }}
      >
        {FormRhythm.values.map((r) => (
          <MenuItem key={r.key} value={r.key}>
            {r.label}
          </MenuItem>
        ))}
      </TextField>
      {monthly ? (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {MONTH_DAYS.map(([monthDay, label]) => (
              <Chip
                key={monthDay}
                label={label}
                color={state.monthDay === monthDay ? 'primary' : 'default'}
                variant={state.monthDay === monthDay ? 'filled' : 'outlined'}
                aria-pressed={state.monthDay === monthDay}
                onClick={() => set({ monthDay })}
              />
            ))}
          </Box>
          {state.monthDay === MonthDay.fixed && (
            <Box data-testid={`day-${state.dayOfMonth}`}>
              <DayOfMonthField
                label="Tag"
                day={state.dayOfMonth}
                lastDay={false}
                allowMonthEnd={false}
                onChanged={(dayOfMonth) => set({ dayOfMonth })}
              />
            </Box>
          )}
        </>
      ) : (
        <Typography variant="bodyMedium" color="text.secondary">
          Der Wochentag ergibt sich aus dem ersten Termin.
        </Typography>
      )}
      {/* Too long for a field's floating label on a phone: it stands above the field. */}
      <Box>
        <Typography id={shiftLabelId} variant="bodySmall" color="text.secondary" sx={{ mb: 0.5 }}>
          {SHIFT_LABEL}
        </Typography>
        <TextField
          select
          fullWidth
          value={state.shift}
          slotProps={{ select: { labelId: shiftLabelId } }}
          onChange={(event) => {
            // The lookup turns the select's plain value into a BusinessDayShift without a cast,
            // and yields undefined when no entry matches.
            const shift = SHIFTS.find(([s]) => s === event.target.value)?.[0];
            if (shift !== undefined) set({ shift });
          }}
        >
          {SHIFTS.map(([shift, label]) => (
            <MenuItem key={shift} value={shift}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box>
        <ListItemButton disableGutters onClick={form.pickStart} data-testid="seriesStart">
          <ListItemIcon>
            <CalendarTodayIcon />
          </ListItemIcon>
          <ListItemText
            primary="Erster Termin ab"
            secondary={
              formatDay(state.start) +
              (spansMonths(state.rhythm) ? ' – legt auch die Monate fest' : '')
            }
          />
        </ListItemButton>
        <SwitchTile
          title="Endet"
          subtitle={state.end === undefined ? undefined : formatDay(state.end)}
          checked={state.end !== undefined}
          onChange={form.setEnds}
          testId="seriesEnds"
        />
        {state.isIncome && (
          <SwitchTile
            title="Ist das Haupteinkommen"
            subtitle="Bestimmt den Zeitraum „bis Haupteinkommen“"
            checked={state.isSalary}
            onChange={(isSalary) => set({ isSalary })}
            testId="seriesSalary"
          />
        )}
      </Box>
      <Box data-testid="nextDates">
        <Typography variant="titleSmall" component="h2">
          Nächste Termine
        </Typography>
        {dates.length === 0 ? (
          <Typography variant="bodyMedium">Keine weiteren Termine</Typography>
        ) : (
          dates.map((d) => (
            <Typography key={d.number} variant="bodyMedium">
              {formatShortDay(d, form.today)}
            </Typography>
          ))
        )}
      </Box>
      {reserveShown(state) && <SeriesFormReserve form={form} />}
      {history.length > 0 && (
        <Box data-testid="amountHistory">
          <Typography variant="titleSmall" component="h2">
            Betragsverlauf
          </Typography>
          {history.map((v) => (
            <Box key={v.from.number} sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="bodyMedium">{`ab ${formatDay(v.from)}`}</Typography>
              <Typography variant="bodyMedium">{formatMoney(v.amount)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own: the switch shows what the parent passes in. "Endet" is on only while
 * the state has an end date, so tapping it changes nothing visible until form.setEnds has led to
 * one.
 */
function SwitchTile({
  title,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  title: string;
  /**
   * Undefined leaves the second line out, as for "Endet" without an end date.
   */
  subtitle: string | undefined;
  checked: boolean;
  onChange: (on: boolean) => void;
  /**
   * Is set on the whole row and not on the input. A click on the row still reaches the switch,
   * because the row is its label.
   */
  testId: string;
}) {
  // The explicit aria-label names the switch by its title alone. Otherwise its name would include
  // the subtitle and change with the end date.
  return (
    // The row is the switch's label: a tap anywhere on it flips the switch, its only control.
    <Box
      component="label"
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, cursor: 'pointer' }}
    >
      <ListItemText primary={title} secondary={subtitle} />
      <Switch
        edge="end"
        checked={checked}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
