import { useId } from 'react';
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { formatMonthName } from '../../format';
import type { ColorRoles } from '../../theme';

export interface ChoiceTileProps {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * One option of a group that behaves like radio buttons. The tile holds no
 * state: the caller marks exactly one tile of the group and moves the mark in
 * `onTap`, which runs also when the tile is already selected.
 */
export function ChoiceTile({ title, subtitle, selected, onTap }: ChoiceTileProps) {
  return (
    <ListItemButton
      role="radio"
      aria-checked={selected}
      selected={selected}
      disableGutters
      onClick={onTap}
    >
      <ListItemIcon>
        {selected ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked />}
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}

/** The wizard has this many numbered steps; the bar always shows them all. */
const STEP_SEGMENTS = 7;

function highestSurfaceContainer(theme: Theme): string {
  // A bare MUI theme (not built by appTheme) carries no generated scheme.
  const scheme = theme.palette.scheme as ColorRoles | undefined;
  return scheme?.surfaceContainerHighest ?? theme.palette.action.disabledBackground;
}

export interface StepProgressProps {
  /** The number of the step shown; segments up to it are filled. */
  current: number;
  /** The number of steps named in the label. */
  total: number;
}

export function StepProgress({ current, total }: StepProgressProps) {
  const label = `Schritt ${current} von ${total}`;
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuetext={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={current}
      sx={{ display: 'flex', width: '100%' }}
    >
      {Array.from({ length: STEP_SEGMENTS }, (_, i) => (
        <Box
          key={i}
          sx={{
            flex: 1,
            height: '4px',
            mx: '2px',
            borderRadius: '2px',
            bgcolor: (theme) =>
              i + 1 <= current ? theme.palette.primary.main : highestSurfaceContainer(theme),
          }}
        />
      ))}
    </Box>
  );
}

/** The value a day-of-month travels as when the month's end is chosen. */
export const MONTH_END = 0;

const DAYS_OF_MONTH = Array.from({ length: 31 }, (_, i) => i + 1);

export interface DayOfMonthFieldProps {
  /** 1 … 31. */
  day: number;
  /** The month's end is chosen; set only together with `allowMonthEnd`. */
  lastDay: boolean;
  /** The list offers the month's end, reported as 0. */
  allowMonthEnd: boolean;
  label: string;
  onChanged: (day: number) => void;
}

export function DayOfMonthField({
  day,
  lastDay,
  allowMonthEnd,
  label,
  onChanged,
}: DayOfMonthFieldProps) {
  const shown = lastDay ? MONTH_END : day;
  const offered = shown === MONTH_END ? allowMonthEnd : DAYS_OF_MONTH.includes(shown);
  return (
    <SelectField label={label} value={offered ? shown : undefined} onChanged={onChanged}>
      {DAYS_OF_MONTH.map((d) => (
        <MenuItem key={d} value={d}>
          {`am ${d}.`}
        </MenuItem>
      ))}
      {allowMonthEnd && <MenuItem value={MONTH_END}>Monatsende</MenuItem>}
    </SelectField>
  );
}

interface SelectFieldProps {
  label: string;
  /** The chosen entry's value; undefined shows the field empty. */
  value: number | undefined;
  onChanged: (value: number) => void;
  children: ReactNode;
}

/** An outlined drop-down across its width whose entries carry whole numbers; an empty choice is not reported. */
function SelectField({ label, value, onChanged, children }: SelectFieldProps) {
  const id = useId();
  return (
    <TextField
      id={id}
      select
      fullWidth
      variant="outlined"
      label={label}
      // A value the list does not offer would leave the field blank with a warning.
      value={value ?? ''}
      onChange={(event) => {
        const chosen = Number(event.target.value);
        if (event.target.value !== '' && Number.isInteger(chosen)) onChanged(chosen);
      }}
    >
      {children}
    </TextField>
  );
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export interface MonthFieldProps {
  /** 1 … 12. */
  month: number;
  onChanged: (month: number) => void;
  label: string;
}

export function MonthField({ month, onChanged, label }: MonthFieldProps) {
  return (
    <SelectField
      label={label}
      value={MONTHS.includes(month) ? month : undefined}
      onChanged={onChanged}
    >
      {MONTHS.map((m) => (
        <MenuItem key={m} value={m}>
          {formatMonthName(m)}
        </MenuItem>
      ))}
    </SelectField>
  );
}
