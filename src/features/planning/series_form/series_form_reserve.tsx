/*
 * Renders the part of the series form that plans monthly savings towards the expense. It keeps no
 * state of its own: values are read from the form's state and each edit goes back through the
 * form, which leads to the next rendering. The checkbox decides whether the remaining fields
 * appear at all. Below them, hints show the resulting plan whenever one can be worked out from the
 * current input.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { ReservePaidFrom } from '../../../data/enums';
import { AmountField } from '../../../widgets/amount_field';
import { ReserveHints } from '../../../widgets/reserve_hints';
import { ChoiceTile } from '../../onboarding';
import { ReserveDayField } from '../form_parts/reserve_day_field';
import { formReservePlan, reserveError } from './series_form_state';
import type { SeriesForm } from './use_series_form';

/** The entry that opens the new-savings-account dialog; no account id looks like it. */
const NEW_ACCOUNT = '+';

/** Saving monthly towards an expense rarer than monthly. */
export function SeriesFormReserve({ form }: { form: SeriesForm }) {
  // The form's state must be there before this is rendered; there is no fallback for a form that
  // is still loading.
  const state = form.state!;
  const { savingsAccounts } = form;
  // Errors stay hidden until the form asks for them, so a field not yet filled in is not marked
  // too early.
  const error = state.showErrors ? reserveError(state) : undefined;
  // Worked out anew at each rendering, so the hints follow every edit. While the result is
  // undefined, the block of hints is left out.
  const hints = formReservePlan(
    state,
    savingsAccounts,
    form.salary,
    form.today,
    form.storedReserve,
  );
  // The chosen id may not be among the accounts, for instance before one is picked. The select
  // then gets an empty value, as Material UI expects its value to match one of the entries.
  const known = savingsAccounts.some((a) => a.id === state.reserveAccountId);
  // Merges the patch into the state current at the time of the update, not the one captured by
  // this rendering, so that edits in quick succession do not undo each other. The checkbox and the
  // account choice use the form's own methods instead.
  const set = (patch: Partial<typeof state>) => form.change((s) => ({ ...s, ...patch }));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormControlLabel
        control={<Checkbox checked={state.reserve} onChange={(_, on) => form.setReserve(on)} />}
        label="Monatlich auf ein Sparkonto zurücklegen"
      />
      {state.reserve && (
        <>
          <TextField
            data-testid={`savings-${String(state.reserveAccountId ?? null)}-${savingsAccounts.length}`}
            select
            fullWidth
            label="Sparkonto"
            // Bound to the state: a cancelled new account leaves the chosen one shown.
            value={known ? state.reserveAccountId : ''}
            error={error !== undefined}
            helperText={error}
            onChange={(event) => {
              const chosen = event.target.value;
              // The marker for a new account is swapped out here, so it never reaches the form as
              // an account id.
              form.chooseAccount(chosen === NEW_ACCOUNT ? '' : chosen);
            }}
          >
            {savingsAccounts.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                {a.name}
              </MenuItem>
            ))}
            <MenuItem value={NEW_ACCOUNT}>+ Neues Sparkonto …</MenuItem>
          </TextField>
          <Box role="radiogroup">
            <ChoiceTile
              title="Vom Girokonto, mit Rückbuchung"
              subtitle="Die Lastschrift kommt wie gewohnt aufs Girokonto"
              selected={state.paidFrom === ReservePaidFrom.giro}
              onTap={() => set({ paidFrom: ReservePaidFrom.giro })}
            />
            <ChoiceTile
              title="Direkt vom Sparkonto"
              subtitle="Nur wenn das Sparkonto Lastschriften erlaubt"
              selected={state.paidFrom === ReservePaidFrom.savings}
              onTap={() => set({ paidFrom: ReservePaidFrom.savings })}
            />
          </Box>
          <AmountField
            label="Schon angespart"
            value={state.reserveSaved}
            onChanged={(reserveSaved) => set({ reserveSaved })}
          />
          <ReserveDayField
            accountId={state.reserveAccountId}
            salary={form.salary}
            value={state.reserveDay}
            excludeParentId={form.seriesId}
            onChanged={(reserveDay) => set({ reserveDay })}
            outlined
          />
          {hints !== undefined && (
            <ReserveHints
              plan={hints.plan}
              accountName={hints.accountName}
              from={form.today}
              paidFromSavings={hints.paidFromSavings}
            />
          )}
        </>
      )}
    </Box>
  );
}
