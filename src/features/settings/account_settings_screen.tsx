import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Money } from '../../core/money';
import { formatMoney } from '../../format';
import { AmountField } from '../../widgets/amount_field';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { ChoiceTile, rateError } from '../onboarding';
import {
  ACCOUNT_TITLE,
  BILLING_CHOICES,
  BILLING_HEADING,
  LIMIT_HEADING,
  NAME_LABEL,
  NARROWER,
  NARROWER_EXAMPLE,
  OVERDRAFT_LABEL,
  OWN_LIMIT_LABEL,
  RATE_LABEL,
  SAVE,
  UP_TO_OVERDRAFT,
  balanceWarning,
  formHardLimit,
  hardLimitLine,
  limitError,
  withNarrowerLimit,
  withOwnLimitAmount,
} from './account_settings_form';
import type { AccountForm } from './account_settings_form';
import { useAccountSettings } from './account_settings_state';
import { SubScreenBar } from '../../widgets/sub_screen_bar';
import { SectionHeading, SegmentedChoice } from './settings_widgets';

/** Opens the checking account's terms above the shell; resolves when the page is left. */
export async function openAccountSettings(navigator: RootNavigator): Promise<void> {
  await navigator.pushScreen<void>((close) => (
    <AccountSettingsScreen navigator={navigator} close={close} />
  ));
}

const BILLING_SEGMENTS = BILLING_CHOICES.map((c) => ({ value: c.billing, label: c.label }));

/** The checking account's name, overdraft, rate, billing and own limit; stored on "Speichern". */
export function AccountSettingsScreen({
  navigator,
  close,
}: {
  navigator: RootNavigator;
  close: Close<void>;
}) {
  const settings = useAccountSettings(navigator, () => close());
  const { form, change, save, saving } = settings;
  return (
    <>
      <SubScreenBar title={ACCOUNT_TITLE} onBack={() => close()}>
        <Button color="primary" onClick={save} disabled={form === undefined || saving}>
          {SAVE}
        </Button>
      </SubScreenBar>
      {form === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress />
        </Box>
      ) : (
        <AccountFields
          form={form}
          change={change}
          showErrors={settings.showErrors}
          balance={settings.balance}
        />
      )}
    </>
  );
}

interface AccountFieldsProps {
  form: AccountForm;
  change: (next: AccountForm) => void;
  showErrors: boolean;
  balance: Money | undefined;
}

function AccountFields({ form, change, showErrors, balance }: AccountFieldsProps) {
  const hardLimit = formHardLimit(form);
  const warning = balanceWarning(balance, hardLimit);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
      <TextField
        label={NAME_LABEL}
        value={form.name}
        onChange={(event) => change({ ...form, name: event.target.value })}
        fullWidth
      />
      <AmountField
        label={OVERDRAFT_LABEL}
        value={form.overdraftLimit}
        onChanged={(cents) => change({ ...form, overdraftLimit: Math.abs(cents) })}
      />
      <TextField
        label={RATE_LABEL}
        value={form.rate}
        onChange={(event) => change({ ...form, rate: event.target.value })}
        error={showErrors && rateError(form.rate) !== undefined}
        helperText={showErrors ? rateError(form.rate) : undefined}
        fullWidth
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
      />
      <Box>
        <SectionHeading>{BILLING_HEADING}</SectionHeading>
        <SegmentedChoice
          label={BILLING_HEADING}
          choices={BILLING_SEGMENTS}
          selected={form.interestBilling}
          onChanged={(interestBilling) => change({ ...form, interestBilling })}
        />
      </Box>
      <Box>
        <SectionHeading>{LIMIT_HEADING}</SectionHeading>
        <List disablePadding role="radiogroup" aria-label={LIMIT_HEADING}>
          <ChoiceTile
            title={UP_TO_OVERDRAFT}
            subtitle={formatMoney(Money.neg(form.overdraftLimit))}
            selected={form.ownLimit === undefined}
            onTap={() => change({ ...form, ownLimit: undefined })}
          />
          <ChoiceTile
            title={NARROWER}
            subtitle={NARROWER_EXAMPLE}
            selected={form.ownLimit !== undefined}
            onTap={() => change(withNarrowerLimit(form))}
          />
        </List>
        {form.ownLimit !== undefined && (
          <Box sx={{ pl: 5, pt: 1 }}>
            <AmountField
              label={OWN_LIMIT_LABEL}
              value={Money.abs(form.ownLimit)}
              onChanged={(cents) => change(withOwnLimitAmount(form, cents))}
              errorText={showErrors ? limitError(form) : undefined}
            />
          </Box>
        )}
      </Box>
      <Typography variant="bodyLarge" data-testid="hardLimitText">
        {hardLimitLine(hardLimit)}
      </Typography>
      {warning !== undefined && (
        <Typography variant="bodyMedium" color="error" data-testid="balanceWarning">
          {warning}
        </Typography>
      )}
    </Box>
  );
}
