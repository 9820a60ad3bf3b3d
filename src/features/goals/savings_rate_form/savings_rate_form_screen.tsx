/*
 * Shows the savings-rate form as a screen of its own, for setting up a new rate or changing or
 * ending a stored one. openSavingsRateForm pushes the screen, and useSavingsRateForm supplies the
 * values and actions; the component only lays them out and passes input back. Until the hook
 * reports ready values a loading view stands in for the form.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Close, RootNavigator } from '../../../widgets/root_navigator';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { FormAppBar, FormBody, FormLoading } from '../form_parts/form_frame';
import { MonthlyAmountSection } from '../form_parts/monthly_amount_section';
import { noRoomLine } from '../form_parts/monthly_amount';
import { RATE_HINT, rateOutcome, savingsRateTitle } from './savings_rate_form_model';
import { useSavingsRateForm } from './savings_rate_form_state';
import type { SavingsRateFormProps } from './savings_rate_form_state';

/** Opens the savings-rate form above the shell; it closes without a result. */
export function openSavingsRateForm(
  navigator: RootNavigator,
  props: SavingsRateFormProps = {},
): Promise<void> {
  // The screen closes without a value, hence never; the last step turns the outcome into a plain
  // Promise<void> for callers.
  return navigator
    .pushScreen<never>((close) => <SavingsRateFormScreen {...props} close={close} />)
    .then(() => undefined);
}

export function SavingsRateFormScreen(
  props: SavingsRateFormProps & { readonly close: Close<never> },
) {
  const navigator = useRootNavigator();
  const form = useSavingsRateForm(props, navigator, props.close);
  const ready = form.ready;
  // Also the state when there is no savings account, since the form needs one to show. The return
  // has to stay below the hook calls, which React expects in the same order on each render.
  if (ready === undefined) {
    return <FormLoading />;
  }
  const editing = props.rate !== undefined;
  // The slider ends at the larger of the two: a stored 300 € with a highest rate of 200 € gives an
  // end of 300, so the current amount stays reachable.
  const { perMonth, max } = ready;
  return (
    <>
      <FormAppBar
        title={savingsRateTitle(editing)}
        onBack={() => props.close()}
        canSave={ready.canSave}
        onSave={() => void form.save()}
        deleteLabel={editing ? 'Beenden' : undefined}
        onDelete={() => void form.end()}
      />
      <FormBody>
        <TextField
          select
          label="Sparkonto"
          data-testid="rateAccount"
          value={ready.account.id}
          disabled={editing}
          onChange={(e) => form.setAccount(e.target.value)}
          fullWidth
        >
          {ready.accounts.map((a) => (
            <MenuItem key={a.id} value={a.id}>
              {a.name}
            </MenuItem>
          ))}
        </TextField>
        <Typography variant="bodySmall">{RATE_HINT}</Typography>
        <MonthlyAmountSection
          perMonth={perMonth}
          max={max}
          sliderMax={Math.max(max, perMonth)}
          sliderValue={perMonth}
          noRoom={noRoomLine('Sparrate', ready.without)}
          keys={{ perMonth: 'ratePerMonth', slider: 'ratePerMonthSlider' }}
          onChange={form.setPerMonth}
          daily={ready.daily}
          without={ready.without}
          living={ready.living}
        />
        {perMonth > 0 && (
          <Typography variant="titleMedium" data-testid="rateOutcome">
            {rateOutcome(perMonth, ready.account.name)}
          </Typography>
        )}
      </FormBody>
    </>
  );
}
