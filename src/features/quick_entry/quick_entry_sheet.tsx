import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import type { Expense } from '../../core/models';
import { AmountDisplay } from '../../widgets/amount_display';
import { AmountKeypad } from '../../widgets/amount_keypad';
import type { Close } from '../../widgets/root_navigator';
import { dayChipLabel } from './quick_entry_day';
import { keypadEntry, shownEntry, signedAmount } from './quick_entry_state';
import { useQuickEntry } from './use_quick_entry';
import { OverlayName } from '../../widgets/overlay_title';

const CHOICES = [
  { income: false, label: 'Ausgabe' },
  { income: true, label: 'Einnahme' },
] as const;

export interface QuickEntrySheetProps {
  /** The expense to change, or none for a new entry. */
  readonly existing: Expense | undefined;
  readonly close: Close<boolean>;
}

/** Records a spending or a deposit, or changes or deletes one not yet reconciled. */
export function QuickEntrySheet({ existing, close }: QuickEntrySheetProps) {
  const q = useQuickEntry(existing, close);
  const { state } = q;
  const noteRef = useRef<HTMLInputElement>(null);
  const isNew = existing === undefined;

  // Typing a note should replace "Einkauf", so a new entry opens with it selected.
  useEffect(() => {
    if (!isNew) return;
    const frame = requestAnimationFrame(() => {
      noteRef.current?.focus();
      noteRef.current?.select();
    });
    return () => cancelAnimationFrame(frame);
  }, [isNew]);

  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <OverlayName name={isNew ? 'Ausgabe erfassen' : 'Eintrag ändern'} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={state.income}
        onChange={(_, value: boolean | null) => {
          if (value !== null) q.setIncome(value);
        }}
      >
        {CHOICES.map(({ income, label }) => (
          <ToggleButton key={label} value={income} sx={{ gap: 1, textTransform: 'none' }}>
            {state.income === income && <CheckIcon fontSize="small" />}
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label="Notiz"
          size="small"
          fullWidth
          value={state.note}
          inputRef={noteRef}
          onChange={(event) => q.setNote(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') noteRef.current?.blur();
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'quickEntryNote',
              autoCapitalize: 'sentences',
              enterKeyHint: 'done',
            },
          }}
        />
        <Chip
          icon={<CalendarTodayIcon sx={{ fontSize: 18 }} />}
          label={dayChipLabel(q.day, q.today)}
          disabled={q.input === undefined}
          onClick={q.pickDay}
          sx={{ flexShrink: 0, height: 40 }}
        />
      </Box>
      <AmountDisplay entry={shownEntry(state)} />
      {state.showErrors && signedAmount(state) === undefined && (
        <Typography variant="bodyMedium" align="center" sx={{ color: 'error.main' }}>
          Betrag eingeben
        </Typography>
      )}
      <AmountKeypad entry={keypadEntry(state)} onChanged={q.onKey} />
      <Button variant="contained" size="large" disabled={state.saving} onClick={q.save}>
        {isNew ? 'Hinzufügen' : 'Speichern'}
      </Button>
      {!isNew && (
        <Button startIcon={<DeleteOutlinedIcon />} disabled={state.saving} onClick={q.remove}>
          Löschen
        </Button>
      )}
      {q.preview !== undefined && (
        <Typography variant="bodySmall" align="center" data-testid="quickEntryPreview">
          {q.preview}
        </Typography>
      )}
    </Box>
  );
}
