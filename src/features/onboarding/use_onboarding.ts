import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { errorText } from '../../core/errors';
import { StorageError } from '../../data/sqlite_error';
import { todayProvider } from '../../state/today';
import { setupRepositoryProvider } from '../../state/data_providers';
import { AmountEntry } from '../../widgets/amount_entry';
import { useRootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { toSetupPlan } from './draft_setup_plan';
import { limitError } from './draft_figures';
import { OnboardingDraft } from './onboarding_draft';
import { Step, neighbour, stepValid, stepsBefore } from './onboarding_flow';

export interface Onboarding {
  readonly draft: OnboardingDraft;
  readonly step: Step;
  readonly showErrors: boolean;
  readonly saving: boolean;
  readonly balanceEntry: AmountEntry;
  /** Rebuilds the wizard after a step changed the draft. */
  readonly changed: () => void;
  readonly setBalanceEntry: (entry: AmountEntry) => void;
  readonly start: () => void;
  readonly next: () => void;
  readonly back: () => void;
  readonly skipIncome: () => void;
  readonly skipSavings: () => void;
  readonly skipOverdraft: () => void;
  readonly skipGoals: () => void;
  readonly finish: () => Promise<void>;
}

/**
 * The wizard's state: the draft it edits in place, the step shown, whether
 * that step shows its validation texts, and the save at the end. Nothing is
 * stored before the save; when it succeeds the router leaves the wizard.
 */
export function useOnboarding(first: Step = Step.welcome): Onboarding {
  const today = useAtomValue(todayProvider);
  const store = useStore();
  const navigator = useRootNavigator();
  const [draft] = useState(() => new OnboardingDraft(today));
  const [balanceEntry, setEntry] = useState(AmountEntry.empty);
  const [step, setStep] = useState<Step>(first);
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  const once = useOnePress();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const go = useCallback((to: Step) => {
    setStep(to);
    setShowErrors(false);
  }, []);

  const advance = () => {
    const to = neighbour(draft, step, 1);
    if (to !== undefined) go(to);
  };

  const back = () => {
    const to = neighbour(draft, step, -1);
    if (to !== undefined) go(to);
  };

  // The phone's back button steps back through the wizard, never out of it while a step lies behind.
  const onBack = useRef(back);
  onBack.current = back;
  const behind = stepsBefore(draft, step);
  const holdBack = useCallback(
    (steps: number) => navigator.holdBackSteps(steps, () => onBack.current()),
    [navigator],
  );
  useEffect(() => void holdBack(behind), [holdBack, behind]);
  useEffect(() => () => void navigator.holdBackSteps(0, () => undefined), [navigator]);

  return {
    draft,
    step,
    showErrors,
    saving,
    balanceEntry,
    changed: rebuild,
    setBalanceEntry: (entry) => {
      setEntry(entry);
      draft.balance = entry.money;
    },
    start: () => go(Step.balance),
    next: () => {
      if (!stepValid(draft, step)) {
        setShowErrors(true);
        return;
      }
      if (step === Step.income) draft.hasIncome = true;
      advance();
    },
    back,
    skipIncome: () => {
      draft.hasIncome = false;
      advance();
    },
    skipSavings: advance,
    skipOverdraft: () => {
      draft.overdraftLimit = 0;
      draft.overdraftRateBp = 0;
      draft.ownLimit = undefined;
      if (limitError(draft) === undefined) advance();
      else {
        setShowErrors(true);
        rebuild();
      }
    },
    skipGoals: () => {
      draft.goals.clear();
      advance();
    },
    finish: () =>
      once(async () => {
        setSaving(true);
        // The wizard's history entries go first: once the account exists the router
        // leaves for "/", and a step back through the history after that would
        // land on the wizard's location again.
        await navigator.holdBackSteps(0, () => undefined);
        try {
          await store.get(setupRepositoryProvider).save(toSetupPlan(draft));
          // Saved: the new checking account makes the router leave the wizard.
        } catch (error) {
          if (!shown.current) return;
          setSaving(false);
          void holdBack(behind);
          navigator.showSnackBar(
            error instanceof StorageError
              ? error.message
              : `Speichern fehlgeschlagen: ${errorText(error)}`,
          );
        }
      }),
  };
}
