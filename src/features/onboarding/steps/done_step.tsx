/*
 * Sums up the draft before it is stored: what is free today, the goals planned in, and income
 * against fixed costs per month. The figures are worked out from the draft on each render, so they
 * follow any answer changed by going back. Nothing is written here; saving belongs to the button
 * below the step.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { calculateBudget } from '../../../core/budget';
import { Money } from '../../../core/money';
import { formatMoney, formatShortDay } from '../../../format';
import { LivingBadge } from '../../../widgets/living_level';
import { GOAL_KIND_ICONS, suggestionKindTitle } from '../../goals';
import { effectiveLiving, monthlyFixedCosts, monthlyIncome } from '../draft_figures';
import { chosenGoals, previewInput } from '../draft_goals';
import type { OnboardingDraft } from '../onboarding_draft';
import { StepList } from './step_frame';

/**
 * A negative amount for today is shown in the error colour, while 0 keeps the normal one. The
 * shortfall sentence names both an amount and a day, so it is left out unless the result carries
 * both.
 */
export function DoneStep({ draft }: { draft: OnboardingDraft }) {
  // Runs the app's core budget calculation on input built from the draft, so no stored plan is
  // needed for the preview.
  const result = calculateBudget(previewInput(draft));
  // An empty list drops the whole "Mit eingeplant" block, its title included.
  const goals = chosenGoals(draft);
  const income = monthlyIncome(draft);
  // Kept as a positive sum: the row negates it for display and the surplus subtracts it. With 2000
  // € income and 800 € fixed costs the rows read 2000, −800 and 1200.
  const fixed = monthlyFixedCosts(draft);
  // The badge rates the daily budget, not the amount left today that is printed above it, so the
  // two can move apart.
  const level = effectiveLiving(draft).classify(result.dailyBudget);
  return (
    <StepList>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 2 }}>
        <CheckCircleOutlined color="primary" sx={{ fontSize: 56 }} />
        <Typography variant="titleMedium" component="h1" align="center">
          Heute frei verfügbar
        </Typography>
        <Typography
          variant="headlineMedium"
          align="center"
          data-testid="previewToday"
          sx={{ color: result.leftToday < 0 ? 'error.main' : undefined }}
        >
          {formatMoney(result.leftToday)}
        </Typography>
        <LivingBadge level={level} />
        {result.shortfall !== undefined && result.shortfallDay !== undefined && (
          <Typography
            variant="bodyMedium"
            align="center"
            data-testid="previewShortfall"
            sx={{ color: 'error.main' }}
          >
            {`Am ${formatShortDay(result.shortfallDay)} fehlen ${formatMoney(result.shortfall)}.`}
          </Typography>
        )}
      </Box>
      {goals.length > 0 && (
        <Box sx={{ mt: 3 }}>
          <Typography variant="labelLarge" component="p" sx={{ mb: 1 }}>
            Mit eingeplant
          </Typography>
          {goals.map(({ kind, perMonth }) => {
            // Needs the capital letter: JSX takes a lower-case tag for an HTML element instead of
            // a component held in a variable.
            const Icon = GOAL_KIND_ICONS[kind];
            // `kind` serves as the React key and in the test id, so a kind may occur only once
            // among the goals.
            return (
              <Box key={kind} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                <Icon sx={{ fontSize: 20, flexShrink: 0 }} />
                <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                  {suggestionKindTitle(kind)}
                </Typography>
                <Typography
                  variant="bodyMedium"
                  data-testid={`doneGoal-${kind}`}
                  sx={{ whiteSpace: 'nowrap' }}
                >
                  {`${formatMoney(perMonth)} im Monat`}
                </Typography>
              </Box>
            );
          })}
        </Box>
      )}
      <Card variant="outlined" sx={{ mt: 3, p: 2 }}>
        <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
          Pro Monat
        </Typography>
        <MonthRow label="Einnahmen" amount={income} testId="doneIncome" />
        <MonthRow label="Fixkosten" amount={Money.neg(fixed)} testId="doneFixed" />
        <Divider sx={{ my: 1 }} />
        <MonthRow
          label="Überschuss"
          amount={Money.sub(income, fixed)}
          testId="doneSurplus"
          strong
        />
      </Card>
      <Typography variant="bodySmall" sx={{ mt: 2, color: 'text.secondary' }}>
        Tipp: Hake regelmäßig ab, was gebucht wurde, und trag den Kontostand ein. Fehlendes kannst
        du jederzeit in der Planung ergänzen.
      </Typography>
    </StepList>
  );
}

/**
 * Prints the amount with the sign it is given; the caller decides whether a cost appears as
 * negative.
 */
function MonthRow({
  label,
  amount,
  testId,
  strong = false,
}: {
  label: string;
  amount: Money;
  testId: string;
  strong?: boolean;
}) {
  // Undefined leaves the weight to the text variant, so only the surplus row stands out.
  const weight = strong ? 500 : undefined;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography variant="bodyMedium" sx={{ fontWeight: weight }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" data-testid={testId} sx={{ fontWeight: weight }}>
        {formatMoney(amount)}
      </Typography>
    </Box>
  );
}
