import { errorText } from '../../../core/errors';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { calculateBudget } from '../../../core/budget';
import type { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { ColumnValue } from '../../../data/column_value';
import type { GoalRow } from '../../../data/rows';
import { budgetInputProvider, livingStandardProvider } from '../../../state/budget_providers';
import {
  accountProvider,
  goalRepositoryProvider,
  goalsProvider,
} from '../../../state/data_providers';
import { loadValue } from '../../../state/load_value';
import { planningOverviewProvider } from '../../../state/planning_providers';
import type { Close, RootNavigator } from '../../../widgets/root_navigator';
import { useOnePress } from '../../../widgets/use_one_press';
import { GoalFormDraft, goalFormBase, goalFormStart, isGrowthGoal } from './goal_form_model';
import type { GoalFormStart } from './goal_form_model';
import { goalDeletedMessage, goalName, goalSavedMessage, goalKindTitle } from './goal_form_text';
import { GoalTemplate } from './goal_template';
import { defaultPerMonth } from '../form_parts/monthly_amount';
import { useKnown } from '../../../state/use_known';

export interface GoalFormProps {
  /** The stored goal to edit; none for a new goal. */
  readonly goal?: GoalRow | undefined;
  /** The kind of a new goal; ignored when a goal is given. */
  readonly template?: GoalTemplate;
  readonly replan?: boolean;
  /** The monthly amount a new goal starts with. */
  readonly perMonth?: Money | undefined;
}

/** What the page shows once its values are there. */
export interface GoalFormReady {
  readonly growth: boolean;
  readonly name: string;
  readonly start: GoalFormStart;
  readonly draft: GoalFormDraft;
  readonly perMonth: Money;
  readonly max: Money;
  readonly daily: Money;
  readonly without: Money;
  readonly living: LivingStandard;
  readonly saving: boolean;
  readonly canSave: boolean;
}

export interface GoalFormState {
  /** None while the budget input, the living standard or the surplus are missing. */
  readonly ready: GoalFormReady | undefined;
  setName(name: string): void;
  setStartFloor(floor: Money): void;
  setPerMonth(perMonth: Money): void;
  save(): Promise<void>;
  remove(): Promise<void>;
}

const NO_GOALS: readonly GoalRow[] = Object.freeze([]);

/**
 * The goal form's values and actions. The start month, start floor and
 * monthly amount are fixed the first time every value is there; later
 * changes of the plan re-run the search and the preview but keep them.
 */
export function useGoalForm(
  props: GoalFormProps,
  navigator: RootNavigator,
  close: Close<never>,
): GoalFormState {
  const { goal, replan = false } = props;
  const store = useStore();
  const input = useKnown(budgetInputProvider);
  const living = useKnown(livingStandardProvider);
  const surplus = useKnown(planningOverviewProvider)?.surplus;
  const rows = useKnown(goalsProvider) ?? NO_GOALS;
  const repository = useAtomValue(goalRepositoryProvider);

  const [growth] = useState(() =>
    isGrowthGoal(goal, (props.template ?? GoalTemplate.dispo) === GoalTemplate.growth),
  );
  const [name, setName] = useState(() => goal?.name ?? goalKindTitle(growth));
  const [start, setStart] = useState<GoalFormStart | undefined>();
  const [saving, setSaving] = useState(false);
  const once = useOnePress();

  const base = useMemo(
    () =>
      input === undefined || living === undefined
        ? undefined
        : goalFormBase(input, rows, goal?.id, living),
    [input, rows, goal?.id, living],
  );
  const ready = base !== undefined && living !== undefined && surplus !== undefined;
  // Once, at the first render with every value: React keeps state set during render.
  let current = start;
  if (current === undefined && ready) {
    current = goalFormStart({ base, goal, living, perMonth: props.perMonth, replan });
    setStart(current);
  }

  // Keyed by the start alone: a new monthly amount must not start the search again.
  const startMonth = current?.startMonth;
  const startFloor = current?.startFloor;
  const draft = useMemo(
    () =>
      startMonth === undefined || startFloor === undefined
        ? undefined
        : new GoalFormDraft({ growth, startMonth, startFloor, edited: replan ? undefined : goal }),
    [startMonth, startFloor, growth, replan, goal],
  );
  const without = useMemo(
    () => (base === undefined ? 0 : calculateBudget(base).dailyBudget),
    [base],
  );
  // The search runs again only for a new plan, start month or start floor.
  const max = useMemo(
    () =>
      draft === undefined || base === undefined || surplus === undefined
        ? 0
        : draft.highestMonthly(base, surplus),
    [draft, base, surplus],
  );
  // Without a given amount, half the highest one, kept while the plan changes.
  if (current !== undefined && current.perMonth === undefined && draft !== undefined) {
    current = { ...current, perMonth: defaultPerMonth(max) };
    setStart(current);
  }
  const perMonth = current?.perMonth ?? 0;
  const daily = useMemo(
    () => (draft === undefined || base === undefined ? 0 : draft.dailyFor(base, perMonth)),
    [draft, base, perMonth],
  );

  const save = async () => {
    if (draft === undefined) return;
    const stored = goalName(name, growth);
    const { startFloor, startMonth } = draft;
    setSaving(true);
    try {
      if (growth) {
        const fields = { name: stored, perMonth, startFloor, startMonth };
        if (goal === undefined) {
          const account = await checkingAccount();
          await repository.createGrowth({ accountId: account, ...fields });
        } else {
          await repository.updateGrowth(goal.id, fields);
        }
      } else {
        const months = draft.monthsFor(perMonth);
        const fields = { months, name: stored, startFloor, startMonth };
        if (goal === undefined) {
          const account = await checkingAccount();
          await repository.createRaiseLimit({ accountId: account, perMonth, ...fields });
        } else {
          await repository.updateRaiseLimit(goal.id, {
            ...fields,
            perMonth: ColumnValue.of(perMonth),
          });
        }
      }
      close();
      navigator.showSnackBar(goalSavedMessage(stored));
    } catch (error) {
      // Only a failure enables the page again: after a save it is on its way out.
      setSaving(false);
      navigator.showSnackBar(errorText(error));
    }
  };

  const checkingAccount = async (): Promise<string> => {
    const account = await loadValue(store, accountProvider);
    if (account === undefined) throw new Error('Es gibt noch kein Girokonto');
    return account.id;
  };

  const remove = async () => {
    if (goal === undefined) return;
    try {
      await repository.delete(goal.id);
      close();
      navigator.showSnackBar(goalDeletedMessage(goal.name));
    } catch (error) {
      navigator.showSnackBar(errorText(error));
    }
  };

  return {
    ready:
      current === undefined || draft === undefined || living === undefined
        ? undefined
        : {
            growth,
            name,
            start: current,
            draft,
            perMonth,
            max,
            daily,
            without,
            living,
            saving,
            canSave: !saving && perMonth > 0 && !draft.alreadyCleared,
          },
    setName,
    setStartFloor: (startFloor) => {
      if (current !== undefined) setStart({ ...current, startFloor });
    },
    setPerMonth: (perMonth) => {
      if (current !== undefined) setStart({ ...current, perMonth });
    },
    save: () => once(save),
    remove: () => once(remove),
  };
}
