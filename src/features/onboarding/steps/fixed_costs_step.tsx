/*
 * Edits the regular costs of the draft, one tile per expense, whose fields open once the expense
 * is ticked. The expense objects are changed in place, so each edit has to be followed by
 * `onChanged` for the screen to show it; the tile's `change` helper keeps the two together. Error
 * texts come from the wizard's own checks and appear only while `showErrors` is set. Unticking
 * hides the fields but clears none of their values.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Money } from '../../../core/money';
import { formatMoney, formatShortDay } from '../../../format';
import { AmountField } from '../../../widgets/amount_field';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { SeriesIconAvatar, showIconPicker } from '../../../widgets/series_icons';
import { expenseNextDate } from '../draft_dates';
import { PlanRhythm, rhythmLabel, type DraftExpense } from '../onboarding_draft';
import { DayOfMonthField, MONTH_END, MonthField } from '../onboarding_widgets';
import { expenseAmountError, expenseNameError } from '../onboarding_flow';
import { ReserveEditor } from './reserve_editor';
import { AddButton, RemoveButton, StepHeading, StepList, type DraftStepProps } from './step_frame';
import { nameOr } from '../../../core/names';

/**
 * Only expenses the user added get a remove callback; the others can merely be unticked.
 */
export function FixedCostsStep({ draft, onChanged, showErrors }: DraftStepProps) {
  return (
    <StepList>
      <StepHeading
        title="Was geht regelmäßig ab?"
        subtitle="Hake an, was du hast. Fehlendes kannst du später in der Planung ergänzen."
      />
      {draft.expenses.map((expense) => (
        <ExpenseTile
          key={expense.key}
          {...{ draft, expense, onChanged, showErrors }}
          onRemove={
            expense.custom
              ? () => {
                  draft.removeExpense(expense);
                  onChanged();
                }
              : undefined
          }
        />
      ))}
      <AddButton
        label="Eigene Fixkosten"
        onAdd={() => {
          // The new expense shows up as a tile on the next render, because the list is read from
          // the draft each time.
          draft.addCustomExpense();
          onChanged();
        }}
      />
    </StepList>
  );
}

interface ExpenseTileProps extends DraftStepProps {
  readonly expense: DraftExpense;
  /**
   * Undefined hides the remove button.
   */
  readonly onRemove: (() => void) | undefined;
}

/**
 * The amount is kept as entered and negated only for the title row, so 40 € typed reads as −40 €
 * there. The row leaves it out while the expense is unticked or has no amount.
 */
function ExpenseTile({ draft, expense, showErrors, onChanged, onRemove }: ExpenseTileProps) {
  const navigator = useRootNavigator();
  // Edits first and reports second, so whoever reacts to `onChanged` already finds the new value.
  const change = (edit: () => void) => {
    edit();
    onChanged();
  };
  const pickIcon = async () => {
    const icon = await showIconPicker(navigator, expense.icon);
    // Without a chosen icon nothing changes and nothing is reported; the expense isn't ticked
    // either.
    if (icon === undefined) return;
    change(() => {
      expense.icon = icon;
      // Choosing an icon also ticks the expense, which opens its fields. Both changes go into one
      // `change`, so they are reported once.
      expense.selected = true;
    });
  };
  // The fallback gives a tile without a name a visible title and its checkbox a label.
  const title = nameOr(expense.name, 'Eigene Fixkosten');
  // A monthly cost needs no month to fix its next date and no reserve, so the month field and the
  // reserve editor show only for the other rhythms.
  const monthly = expense.rhythm === PlanRhythm.monthly;
  return (
    <Box data-testid={`expense-${expense.key}`}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={expense.selected}
          onChange={(e) => change(() => (expense.selected = e.target.checked))}
          slotProps={{ input: { 'aria-label': title } }}
          sx={{ ml: -1 }}
        />
        <SeriesIconAvatar iconKey={expense.icon} size={40} onTap={() => void pickIcon()} />
        <ListItemButton
          onClick={() => change(() => (expense.selected = !expense.selected))}
          sx={{ pl: 1.5, pr: 0, borderRadius: 1, minWidth: 0 }}
        >
          <ListItemText
            primary={title}
            secondary={rhythmLabel(expense.rhythm)}
            sx={{ minWidth: 0 }}
          />
          {expense.selected && expense.amount !== undefined && (
            <Typography variant="bodyMedium" sx={{ ml: 1, whiteSpace: 'nowrap' }}>
              {formatMoney(Money.neg(expense.amount))}
            </Typography>
          )}
        </ListItemButton>
      </Box>
      {expense.selected && (
        <Box sx={{ pl: { xs: 2, sm: 7 }, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <TextField
              label="Bezeichnung"
              value={expense.name}
              onChange={(e) => change(() => (expense.name = e.target.value))}
              error={showErrors && expenseNameError(expense) !== undefined}
              helperText={showErrors ? expenseNameError(expense) : undefined}
              fullWidth
            />
            {onRemove !== undefined && (
              <Box sx={{ mt: 1 }}>
                <RemoveButton onRemove={onRemove} />
              </Box>
            )}
          </Box>
          <AmountField
            label="Betrag"
            value={expense.amount}
            onChanged={(cents) => change(() => (expense.amount = cents))}
            errorText={showErrors ? expenseAmountError(expense) : undefined}
          />
          <TextField
            select
            label="Rhythmus"
            value={expense.rhythm}
            onChange={(e) => {
              const rhythm = e.target.value;
              // Lets only known rhythms through, which also narrows the select's value to the type
              // the expense holds.
              if (PlanRhythm.has(rhythm)) change(() => (expense.rhythm = rhythm));
            }}
            fullWidth
          >
            {PlanRhythm.values.map((r) => (
              <MenuItem key={r} value={r}>
                {rhythmLabel(r)}
              </MenuItem>
            ))}
          </TextField>
          {/* One under the other: side by side the month's long label is cut off on a narrow phone. */}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <DayOfMonthField
              label="Tag"
              day={expense.dayOfMonth}
              lastDay={expense.lastDay}
              allowMonthEnd
              onChanged={(d) =>
                change(() => {
                  // The month's end arrives as 0 and sets only the flag, so `dayOfMonth` never
                  // becomes 0. From day 15, "Monatsende" leaves 15 in place with `lastDay` true;
                  // choosing 3 then gives `lastDay` false and day 3.
                  if (d === MONTH_END) expense.lastDay = true;
                  else {
                    // Has to be cleared, because `DayOfMonthField` prefers `lastDay` to the day
                    // and would go on showing "Monatsende".
                    expense.lastDay = false;
                    expense.dayOfMonth = d;
                  }
                })
              }
            />
            {!monthly && (
              <MonthField
                label="Nächste Abbuchung im"
                month={expense.month}
                onChanged={(m) => change(() => (expense.month = m))}
              />
            )}
          </Box>
          <Typography variant="bodySmall" data-testid={`expenseNext-${expense.key}`}>
            {`Nächste Abbuchung: ${formatShortDay(expenseNextDate(draft, expense))}`}
          </Typography>
          {!monthly && <ReserveEditor {...{ draft, expense, onChanged, showErrors }} />}
        </Box>
      )}
    </Box>
  );
}
