/*
 * Draws the panel in which account balances are compared with the computed ones and then saved.
 * The checking account and each savings account in `shown` get a row with the entered balance, or
 * the computed one as long as nothing is entered. The panel keeps no state of its own: values
 * arrive through `data` and `state`, a tap goes to `state.enterBalance` or `state.enterSavings`,
 * and the save button passes the same items and result on to `state.save`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import type { Money } from '../../core/money';
import { formatMoney } from '../../format';
import { positiveColor } from '../../theme';
import { AnimatedMoney } from '../../widgets/animated_money';
import { AppearIn } from '../../widgets/appear_in';
import { COMPUTED_HINT, GIRO_FALLBACK, savingsFrom } from './check_in_model';
import type { CheckInState } from './use_check_in';
import type { CheckInData } from './use_check_in';

/**
 * In pixels: room for four rows of 40 each. Further accounts scroll inside this box, so the hint
 * and the save button keep their place below it.
 */
const ROWS_MAX_HEIGHT = 160;
/**
 * In milliseconds, and passed on only for a row with a `from` value; the other rows leave the prop
 * out altogether.
 */
const FROM_DELAY_MS = 300;

interface BalanceRowProps {
  readonly savings: boolean;
  readonly label: string;
  readonly value: Money;
  readonly from?: Money | undefined;
  /**
   * True while `value` is the app's own figure; the row then shows it muted behind a "≈".
   */
  readonly computed: boolean;
  /**
   * Entered minus computed balance, in cents: 90_000 entered against 88_500 computed gives 1_500,
   * a chip for 15,00 € in the positive colour. Undefined leaves the chip out.
   */
  readonly difference: Money | undefined;
  readonly valueKey: string;
  /**
   * Test id of the edit button; the savings rows pass none.
   */
  readonly editKey?: string | undefined;
  readonly onTap: () => void;
}

/**
 * The whole row reacts to a click, and the button at its end offers the same action as a
 * focusable, labelled control.
 */
function BalanceRow(props: BalanceRowProps) {
  const { label, value, from, computed, difference, valueKey, editKey, onTap } = props;
  const theme = useTheme();
  const positive = positiveColor(theme);
  const Icon = props.savings ? SavingsOutlined : AccountBalanceOutlined;
  // The computed case is tested first, so a negative balance turns red only once it has been
  // entered.
  const amountColor = computed ? 'legible.muted' : value < 0 ? 'error.main' : 'text.primary';
  // `alpha` below has to parse this value, so it must be a real colour from the theme, not a path
  // such as 'error.main'. A difference of zero takes the positive colour and reads "passt".
  const chipColor =
    difference === undefined || difference >= 0 ? positive : theme.palette.legible.error;
  return (
    <Box
      onClick={onTap}
      sx={{ height: 40, display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
    >
      {/* On a narrow phone the account's name needs the room more than its icon. */}
      <Icon
        sx={{
          fontSize: 20,
          color: 'scheme.outline',
          flexShrink: 0,
          '@media (max-width: 359px)': { display: 'none' },
        }}
      />
      <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="titleMedium"
        sx={{ color: amountColor, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
      >
        {computed && <span>≈ </span>}
        <AnimatedMoney
          value={value}
          from={from}
          {...(from === undefined ? {} : { delay: FROM_DELAY_MS })}
          textKey={valueKey}
        />
      </Typography>
      {difference !== undefined && (
        <Box
          component="span"
          sx={{
            borderRadius: 2,
            px: 0.75,
            py: 0.25,
            typography: 'labelSmall',
            whiteSpace: 'nowrap',
            color: chipColor,
            bgcolor: alpha(chipColor, 0.12),
          }}
        >
          {difference === 0 ? 'passt' : formatMoney(difference)}
        </Box>
      )}
      <Tooltip title="Stand eintragen">
        <IconButton
          size="small"
          aria-label="Stand eintragen"
          data-testid={editKey}
          onClick={(event) => {
            // The button sits inside the clickable row; without this, one press would also reach
            // the row's handler and call `onTap` twice.
            event.stopPropagation();
            onTap();
          }}
        >
          <EditOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export interface ReconcilePanelProps {
  readonly data: CheckInData;
  readonly state: CheckInState;
}

/** The balances a save stores, their entry and the save button, below the list. */
export function ReconcilePanel({ data, state }: ReconcilePanelProps) {
  const { items, result, shown, account } = data;
  // Undefined means not entered yet, while 0 is a valid entry. Hence the checks for undefined and
  // the `??` below: a truthiness test would put the computed balance in place of an entered 0.
  const entered = state.enteredBalance;
  const expected = result.balance;
  // With no savings accounts shown, `every` is true and the checking account alone decides. This
  // controls only the hint; saving is possible with computed balances left, as the button is
  // disabled only while a save is running.
  const allEntered =
    entered !== undefined && shown.every((s) => state.enteredSavings.has(s.account.id));
  return (
    <Paper
      data-testid="reconcilePanel"
      square
      elevation={3}
      sx={{
        bgcolor: 'scheme.surfaceContainerHigh',
        backgroundImage: 'none',
        px: 2,
        pt: 1,
        pb: 1.5,
        flexShrink: 0,
      }}
    >
      <Box sx={{ maxHeight: ROWS_MAX_HEIGHT, overflowY: 'auto' }}>
        <Box data-testid="giroBalanceRow">
          <BalanceRow
            savings={false}
            label={account?.name ?? GIRO_FALLBACK}
            value={entered ?? expected}
            computed={entered === undefined}
            difference={entered === undefined ? undefined : entered - expected}
            valueKey="enteredBalance"
            editKey="enteredBalanceEdit"
            onTap={() => void state.enterBalance()}
          />
        </Box>
        {shown.map((status) => {
          const id = status.account.id;
          // Looked up by the same account id that `allEntered` checks, so the row and the hint
          // agree on what has been entered.
          const value = state.enteredSavings.get(id);
          return (
            <AppearIn key={id} testId={`savingsCheck-${id}`}>
              <BalanceRow
                savings
                label={status.account.name}
                value={value ?? status.balance}
                from={savingsFrom(items, status)}
                computed={value === undefined}
                difference={value === undefined ? undefined : value - status.balance}
                valueKey={`savingsEntered-${id}`}
                onTap={() => void state.enterSavings(status)}
              />
            </AppearIn>
          );
        })}
      </Box>
      {!allEntered && (
        <Typography
          variant="bodySmall"
          data-testid="balanceComputedHint"
          sx={{ color: 'legible.muted', display: 'block', mb: 1 }}
        >
          {COMPUTED_HINT}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        data-testid="saveCheck"
        disabled={state.saving}
        onClick={() => void state.save(items, result)}
      >
        Abgleich speichern
      </Button>
    </Paper>
  );
}
