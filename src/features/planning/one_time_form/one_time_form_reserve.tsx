/*
 * Renders the reserve part of the form from the state it is handed, and sends edits back through
 * form.change, keeping no state of its own. Without a savings account it shows just a text.
 * Otherwise a checkbox reveals the account, the amount already saved, the goal switch and the
 * deposit day, with a sentence below that describes the resulting plan.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AmountField } from '../../../widgets/amount_field';
import { ReserveDayField } from '../form_parts/reserve_day_field';
import { NO_SAVINGS_TEXT, reservePlanText } from './one_time_form_texts';
import type { OneTimeForm } from './use_one_time_form';

/** Saving the expense up on a savings account in monthly deposits before its day. */
export function OneTimeFormReserve({
  form,
  entryId,
}: {
  form: OneTimeForm;
  /**
   * Undefined for a new entry. It is passed on to the deposit day field as the entry to exclude.
   */
  entryId: string | undefined;
}) {
  const { state, locked, savingsAccounts } = form;
  // Merges the patch into the state the updater receives, not the one captured at render, so two
  // edits in quick succession do not overwrite each other.
  const set = (patch: Partial<typeof state>) => form.change((s) => ({ ...s, ...patch }));

  // With no account to choose from, the checkbox is left out as well, so the reserve cannot be
  // switched on here.
  if (savingsAccounts.length === 0) {
    return <Typography variant="bodySmall">{NO_SAVINGS_TEXT}</Typography>;
  }
  // The account select is uncontrolled: defaultValue counts only when it mounts. Its key contains
  // form.accountId, so a changed account remounts it with the new selection; without the key it
  // would go on showing the old one. An undefined account becomes an empty string, which leaves
  // the select blank. While the form is locked, the deposit day field gets no onChanged handler.
  // The plan text takes its amounts and day from the same state, so it follows the edits.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormControlLabel
        disabled={locked}
        control={
          <Checkbox
            checked={state.reserveOn}
            onChange={(_, on) => set({ reserveOn: on })}
            slotProps={{ input: { 'data-testid': 'entryReserve' } as object }}
          />
        }
        label="Monatlich aufs Sparkonto zurücklegen"
      />
      {state.reserveOn && (
        <>
          <TextField
            key={`entryReserveAccount-${String(form.accountId)}`}
            data-testid="entryReserveAccount"
            select
            fullWidth
            label="Sparkonto"
            disabled={locked}
            defaultValue={form.accountId ?? ''}
            onChange={(event) => set({ reserveAccountId: event.target.value })}
          >
            {savingsAccounts.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                {a.name}
              </MenuItem>
            ))}
          </TextField>
          <AmountField
            label="Schon angespart"
            value={state.saved}
            onChanged={(saved) => set({ saved })}
          />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ListItemText
              primary="Als Sparziel unter „Ziele“ zeigen"
              secondary="Mit Fortschritt und „Ziel erreicht“ am Termin"
            />
            <Switch
              edge="end"
              checked={state.isGoal}
              disabled={locked}
              onChange={(_, isGoal) => set({ isGoal })}
              slotProps={{
                input: {
                  'aria-label': 'Als Sparziel unter „Ziele“ zeigen',
                  'data-testid': 'entryIsGoal',
                } as object,
              }}
            />
          </Box>
          <ReserveDayField
            accountId={form.accountId}
            salary={form.salary}
            value={state.reserveDay}
            onChanged={locked ? undefined : (reserveDay) => set({ reserveDay })}
            excludeEntryId={entryId}
          />
          <Typography variant="bodySmall" data-testid="entryReservePlan">
            {reservePlanText(state.amount, state.saved, form.plan, state.day, form.today)}
          </Typography>
        </>
      )}
    </Box>
  );
}
