/*
 * Renders a grid of keys that each derive a new entry from the `entry` prop and hand it to
 * `onChanged`. The keypad keeps no state, so a key has a lasting effect only if the parent stores
 * the result and passes an entry back in. That lets the amount sheet pass in an empty entry while
 * its opening amount is still untouched, so the first digit replaces that amount.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import type { ReactNode } from 'react';
import type { AmountEntry } from './amount_entry';

export interface AmountKeypadProps {
  /** The entry the keys act on. */
  entry: AmountEntry;
  /** Called with the new entry after each key, also when the key changed nothing. */
  onChanged: (entry: AmountEntry) => void;
  /** Shows the sign key "± Vorzeichen". */
  allowNegative?: boolean;
}

/**
 * A flat list: the three-column grid breaks it into rows. Zero is left out because it sits between
 * the comma and backspace.
 */
const DIGIT_ROWS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** The app's own keypad for amounts: 1–9, ",", 0, backspace and, if allowed, the sign. */
export function AmountKeypad({ entry, onChanged, allowNegative = false }: AmountKeypadProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {DIGIT_ROWS.map((d) => (
        <Key key={d} onPress={() => onChanged(entry.digit(d))}>
          {String(d)}
        </Key>
      ))}
      <Key onPress={() => onChanged(entry.comma())}>,</Key>
      <Key onPress={() => onChanged(entry.digit(0))}>0</Key>
      <Key label="Löschen" onPress={() => onChanged(entry.backspace())}>
        <BackspaceOutlinedIcon />
      </Key>
      {allowNegative && (
        <Key wide onPress={() => onChanged(entry.toggleSign())}>
          ± Vorzeichen
        </Key>
      )}
    </Box>
  );
}

/**
 * `label` is needed where the content is only an icon; otherwise the visible text names the
 * button. `wide` spans every column, and the zero minimum width lets a key shrink with its column.
 */
function Key({
  children,
  label,
  wide = false,
  onPress,
}: {
  children: ReactNode;
  label?: string;
  wide?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      aria-label={label}
      onClick={onPress}
      sx={{
        gridColumn: wide ? '1 / -1' : undefined,
        height: 52,
        minWidth: 0,
        m: 0.5,
        borderRadius: '12px',
        fontSize: 22,
        fontWeight: 400,
        bgcolor: 'scheme.secondaryContainer',
        color: 'scheme.onSecondaryContainer',
        '&:hover': { bgcolor: 'scheme.secondaryContainer', filter: 'brightness(0.96)' },
      }}
    >
      {children}
    </Button>
  );
}
