/*
 * Lists the draft's incomes as editable cards and lets the user add further ones. The cards keep
 * no copy of the values: each edit is written directly into the income object, and onChanged then
 * renders the step again from the draft. Position matters, because the first income is treated as
 * the main one, while the others get a remove button and a switch for that role. The date at the
 * foot of a card is worked out anew on every render, so it follows the edits made above it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatShortDay } from '../../../format';
import { AmountField } from '../../../widgets/amount_field';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { SeriesIconAvatar, showIconPicker } from '../../../widgets/series_icons';
import { incomeNextDate } from '../draft_dates';
import { IncomeDay, incomeDayLabel, type DraftIncome } from '../onboarding_draft';
import { DayOfMonthField } from '../onboarding_widgets';
import { incomeError } from '../onboarding_flow';
import { AddButton, RemoveButton, StepHeading, StepList, type DraftStepProps } from './step_frame';

/**
 * The first card gets no remove handler, so this step can't delete the income at index 0.
 * Placeholder and switch depend on the same position.
 */
export function IncomeStep({ draft, onChanged, showErrors }: DraftStepProps) {
  return (
    <StepList>
      <StepHeading title="Wann kommt dein Haupteinkommen?" />
      {draft.incomes.map((income, i) => (
        <IncomeCard
          key={income.key}
          {...{ draft, income, onChanged, showErrors }}
          first={i === 0}
          onRemove={
            i === 0
              ? undefined
              : () => {
                  // The cards are keyed by income.key and not by index, so after removing the
                  // second of three incomes the third keeps its own card and input state.
                  draft.removeIncome(income);
                  onChanged();
                }
          }
        />
      ))}
      <AddButton
        label="Weitere Einnahme"
        onAdd={() => {
          // The new income is created by the draft itself; its card appears with the render that
          // onChanged triggers.
          draft.addIncome();
          onChanged();
        }}
      />
    </StepList>
  );
}

interface IncomeCardProps extends DraftStepProps {
  readonly income: DraftIncome;
  /**
   * True for the income at index 0. It hides the main-income switch and picks the "Gehalt"
   * placeholder.
   */
  readonly first: boolean;
  /**
   * When undefined, the card draws no remove button.
   */
  readonly onRemove: (() => void) | undefined;
}

function IncomeCard({ draft, income, first, showErrors, onChanged, onRemove }: IncomeCardProps) {
  const navigator = useRootNavigator();
  // The shared path for the card's edits: the draft is changed first and the wizard told second,
  // so the render already sees the new value. The inputs are controlled by the draft, so an edit
  // without onChanged would not show up in the field.
  const change = (edit: () => void) => {
    edit();
    onChanged();
  };
  const pickIcon = async () => {
    // The card stays mounted while the picker is open, and the result is written to the same
    // income object after the wait.
    const icon = await showIconPicker(navigator, income.icon);
    // An undefined result means nothing was picked: the icon stays as it is and no render is
    // requested.
    if (icon !== undefined) change(() => (income.icon = icon));
  };
  // The first income counts as main even if its isMain is false, as it has no switch to turn it
  // on. This value only chooses the wording of the last line; the date comes from incomeNextDate,
  // which receives the draft and the income but not this flag.
  const main = first || income.isMain;
  return (
    <Card
      variant="outlined"
      data-testid={`income-${income.key}`}
      sx={{ p: 2, mb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SeriesIconAvatar iconKey={income.icon} income size={40} onTap={() => void pickIcon()} />
        <TextField
          label="Bezeichnung"
          placeholder={first ? 'Gehalt' : 'Kindergeld'}
          value={income.name}
          onChange={(e) => change(() => (income.name = e.target.value))}
          fullWidth
        />
        {onRemove !== undefined && <RemoveButton onRemove={onRemove} />}
      </Box>
      <AmountField
        label="Netto pro Monat"
        value={income.amount}
        onChanged={(cents) => change(() => (income.amount = cents))}
        errorText={showErrors ? incomeError(income) : undefined}
      />
      <Box>
        <Typography variant="labelLarge" component="p" sx={{ mb: 1 }}>
          Eingang
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {IncomeDay.values.map((day) => (
            <Chip
              key={day}
              label={incomeDayLabel(day)}
              color={income.incomeDay === day ? 'primary' : 'default'}
              variant={income.incomeDay === day ? 'filled' : 'outlined'}
              aria-pressed={income.incomeDay === day}
              onClick={() => change(() => (income.incomeDay = day))}
            />
          ))}
        </Box>
      </Box>
      {income.incomeDay === IncomeDay.fixed && (
        <DayOfMonthField
          label="Tag"
          day={income.dayOfMonth}
          lastDay={false}
          allowMonthEnd={false}
          onChanged={(d) => change(() => (income.dayOfMonth = d))}
        />
      )}
      {!first && (
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
          labelPlacement="start"
          control={
            <Switch
              checked={income.isMain}
              onChange={(e) => change(() => (income.isMain = e.target.checked))}
            />
          }
          label={
            <Box>
              <Typography variant="bodyLarge">Ist das Haupteinkommen</Typography>
              <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                Bestimmt den Zeitraum „bis Haupteinkommen“
              </Typography>
            </Box>
          }
        />
      )}
      <Typography variant="bodySmall" data-testid={`incomeNext-${income.key}`}>
        {`${main ? 'Nächstes Haupteinkommen' : 'Nächster Eingang'}: ${formatShortDay(incomeNextDate(draft, income))}`}
      </Typography>
    </Card>
  );
}
