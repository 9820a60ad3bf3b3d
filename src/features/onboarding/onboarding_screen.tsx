/*
 * Renders one page of the wizard from the state and actions that `useOnboarding` holds; the screen
 * keeps no state of its own. The welcome step fills the page alone, while the others share a frame
 * of back button, progress bar, scrolling content and bottom buttons. `content` picks the body and
 * `skipOf` the optional second button, both from the wizard object alone. A press calls an action
 * of the wizard, and the render that follows shows the resulting step.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { BalanceStep } from './steps/balance_step';
import { DoneStep } from './steps/done_step';
import { DueStep } from './steps/due_step';
import { FixedCostsStep } from './steps/fixed_costs_step';
import { GoalsStep } from './steps/goals_step';
import { IncomeStep } from './steps/income_step';
import { LivingStep } from './steps/living_step';
import { Step, STEP_TOTAL, progressNumber } from './onboarding_flow';
import { StepProgress } from './onboarding_widgets';
import { OverdraftStep } from './steps/overdraft_step';
import { SavingsStep } from './steps/savings_step';
import { useOnboarding, type Onboarding } from './use_onboarding';
import { WelcomeStep } from './steps/welcome_step';

export interface OnboardingScreenProps {
  /** The welcome page's button was tapped already: the wizard opens on the first step after it. */
  readonly started?: boolean;
}

/** The first-run wizard: one step at a time, stored only at the end. */
export function OnboardingScreen({ started = false }: OnboardingScreenProps) {
  const wizard = useOnboarding(started ? Step.balance : Step.welcome);
  // Returns only after the hook has run, because React needs the same hooks in the same order on
  // each render.
  if (wizard.step === Step.welcome) return <WelcomeStep onStart={wizard.start} />;
  // Undefined for a step without a number; the bar is then left out and the back button stands
  // alone.
  const progress = progressNumber(wizard.step);
  const skip = skipOf(wizard);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title="Zurück">
            <span>
              <IconButton
                edge="start"
                aria-label="Zurück"
                disabled={wizard.saving}
                onClick={wizard.back}
              >
                <ArrowBack />
              </IconButton>
            </span>
          </Tooltip>
          {progress !== undefined && (
            <Box sx={{ flex: 1, pr: 1 }}>
              <StepProgress current={progress} total={STEP_TOTAL} />
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} data-testid="wizardStep">
        {/* Keyed by step, so a step's own state (the rate text, the goals' base) starts afresh. */}
        <Box key={wizard.step}>{content(wizard)}</Box>
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        {wizard.step === Step.done ? (
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={wizard.saving}
            onClick={() => void wizard.finish()}
          >
            {wizard.saving ? 'Speichert …' : 'Los geht’s'}
          </Button>
        ) : (
          <Button variant="contained" size="large" fullWidth onClick={wizard.next}>
            Weiter
          </Button>
        )}
        {skip !== undefined && (
          <Button fullWidth sx={{ mt: 1 }} onClick={skip.onTap}>
            {skip.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The form steps share one set of props: they change the draft and report it through `onChanged`,
 * which is the wizard's `changed`.
 */
function content(wizard: Onboarding): ReactNode {
  const { draft, changed: onChanged, showErrors } = wizard;
  const props = { draft, onChanged, showErrors };
  switch (wizard.step) {
    // The screen returns the welcome page before it gets here; the case only completes the switch.
    case Step.welcome:
      return null;
    // Gets the keypad entry instead of the draft. The entry is held by the wizard, so it survives
    // the remount that the step key causes and is still there after going back.
    case Step.balance:
      return (
        <BalanceStep
          entry={wizard.balanceEntry}
          onEntry={wizard.setBalanceEntry}
          showErrors={showErrors}
        />
      );
    case Step.income:
      return <IncomeStep {...props} />;
    case Step.savings:
      return <SavingsStep {...props} />;
    case Step.fixedCosts:
      return <FixedCostsStep {...props} />;
    case Step.overdraft:
      return <OverdraftStep {...props} />;
    // With `showErrors` fixed to false, this step and the due step show no errors, whatever the
    // wizard's flag says.
    case Step.living:
      return <LivingStep {...props} showErrors={false} />;
    case Step.goals:
      return <GoalsStep draft={draft} onChanged={onChanged} />;
    case Step.due:
      return <DueStep {...props} showErrors={false} />;
    // Gets no `onChanged`: the summary only reads the draft.
    case Step.done:
      return <DoneStep draft={draft} />;
  }
}

/**
 * The second button under "Weiter", or undefined for none. Each label is paired with its own
 * wizard action, because skipping also has to settle what the draft keeps: "Kein Dispo", for one,
 * empties the rate and may stay on the step.
 */
function skipOf(wizard: Onboarding): { label: string; onTap: () => void } | undefined {
  switch (wizard.step) {
    case Step.income:
      return { label: 'Kein festes Haupteinkommen', onTap: wizard.skipIncome };
    // Offered only while the list is empty: with 0 accounts the button shows, after adding one it
    // goes, so a tap can't contradict accounts already entered.
    case Step.savings:
      return wizard.draft.savings.length === 0
        ? { label: 'Keine Sparkonten', onTap: wizard.skipSavings }
        : undefined;
    case Step.overdraft:
      return { label: 'Kein Dispo', onTap: wizard.skipOverdraft };
    case Step.goals:
      return { label: 'Kein Ziel', onTap: wizard.skipGoals };
    default:
      return undefined;
  }
}
