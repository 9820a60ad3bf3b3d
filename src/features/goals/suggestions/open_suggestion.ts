/*
 * Maps a suggestion kind to the form that creates it: savings has its own form, while the other
 * two share the goal form and differ by template.
 */
import type { Money } from '../../../core/money';
import type { RootNavigator } from '../../../widgets/root_navigator';
import { openGoalForm } from '../goal_form/goal_form_screen';
import type { SuggestionKind } from './goal_suggestions';
import { openSavingsRateForm } from '../savings_rate_form/savings_rate_form_screen';

/** Opens the form of a suggestion's kind with the monthly amount filled in. */
export function openSuggestion(
  navigator: RootNavigator,
  kind: SuggestionKind,
  perMonth: Money,
): Promise<void> {
  // There is no default branch, so under strict type checking a new kind without a case fails to
  // compile.
  switch (kind) {
    case 'savings':
      return openSavingsRateForm(navigator, { perMonth });
    case 'growth':
      return openGoalForm(navigator, { template: 'growth', perMonth });
    case 'dispo':
      return openGoalForm(navigator, { template: 'dispo', perMonth });
  }
}
