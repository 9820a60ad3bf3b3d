/*
 * Edits whether a fixed cost is saved up for monthly and on which savings account. The choice is
 * kept on the expense as a flag and an account key, while the accounts themselves belong to the
 * draft. The last menu entry opens a dialog, and an account created there is added to the draft
 * and selected at once. Once the key leads to an account, a plan is computed and shown as hints.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { showNewSavingsDialog } from '../../../widgets/new_savings_dialog';
import { ReserveHints } from '../../../widgets/reserve_hints';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { reservePlanOf } from '../draft_series';
import type { DraftExpense } from '../onboarding_draft';
import { reserveAccountError } from '../onboarding_flow';
import type { DraftStepProps } from './step_frame';

/**
 * A menu value that stands for an action instead of an account. It shares the value space with the
 * savings keys, so no account may have this key.
 */
const NEW_ACCOUNT = '__neu__';

/** The monthly set-aside of a fixed cost rarer than monthly, on one of the draft's savings accounts. */
export function ReserveEditor({
  draft,
  expense,
  onChanged,
  showErrors,
}: DraftStepProps & { readonly expense: DraftExpense }) {
  const navigator = useRootNavigator();
  const choose = async (value: string) => {
    if (value !== NEW_ACCOUNT) {
      expense.savingsKey = value;
      onChanged();
      return;
    }
    // Until the dialog is finished nothing is written, so the field goes on showing the previous
    // account.
    const created = await showNewSavingsDialog(navigator);
    // Without a created account both the draft and the expense stay untouched.
    if (created === undefined) return;
    // The account has to be added first, since its key comes from the draft. The field's React key
    // contains the savings key and the number of accounts, so the next render mounts a fresh
    // select that already knows the new entry.
    expense.savingsKey = draft.addSavings({ name: created.name, balance: created.balance }).key;
    onChanged();
  };
  // Undefined when the key leads to no account; the select then shows an empty value and no plan
  // is computed.
  const account = draft.savingsByKey(expense.savingsKey);
  const plan = account === undefined ? undefined : reservePlanOf(draft, expense);
  const error = showErrors ? reserveAccountError(expense) : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <FormControlLabel
        sx={{ mx: 0 }}
        control={
          <Checkbox
            checked={expense.reserve}
            onChange={(e) => {
              expense.reserve = e.target.checked;
              // The flag is written before this test, so it sees the new state. An account chosen
              // earlier is kept, and unticking doesn't clear it here, so ticking again returns to
              // it.
              if (expense.reserve && expense.savingsKey === undefined) {
                // Preselects the first account. With no accounts this stays undefined, and the
                // menu offers just the entry for a new one.
                expense.savingsKey = draft.savings[0]?.key;
              }
              onChanged();
            }}
            sx={{ ml: -1 }}
          />
        }
        label="Monatlich auf ein Sparkonto zurücklegen"
      />
      {expense.reserve && (
        <>
          <TextField
            key={`reserve-${expense.key}-${expense.savingsKey ?? 'null'}-${draft.savings.length}`}
            select
            label="Sparkonto"
            value={account?.key ?? ''}
            onChange={(e) => void choose(e.target.value)}
            error={error !== undefined}
            helperText={error}
            fullWidth
          >
            {draft.savings.map((s) => (
              <MenuItem key={s.key} value={s.key}>
                {s.displayName}
              </MenuItem>
            ))}
            <MenuItem value={NEW_ACCOUNT}>+ Neues Sparkonto …</MenuItem>
          </TextField>
          {plan !== undefined && account !== undefined && (
            <ReserveHints
              plan={plan}
              accountName={account.displayName}
              from={draft.today}
              paidFromSavings={false}
              keyPrefix={`${expense.key}-`}
            />
          )}
        </>
      )}
    </Box>
  );
}
