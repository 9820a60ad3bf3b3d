import type { LivingLevel } from '../../../core/living_standard';
import { formatMoney, monthLabel } from '../../../format';
import { SuggestionKind, type GoalSuggestion, type LevelSuggestion } from '../../goals';
import type { OnboardingDraft } from '../onboarding_draft';
import { inSentence } from '../../../core/names';

/** The texts of the wizard's goals step, and the choice key its suggestions are cached by. */

export function goalSubtitle(suggestion: GoalSuggestion): string {
  switch (suggestion.kind) {
    case SuggestionKind.dispo:
      return `Grenze jetzt ${formatMoney(suggestion.floor)}, jeden Monat ein Stück aus dem Minus bis 0 €`;
    case SuggestionKind.growth:
      return 'Jeden Monat Geld auf dem Girokonto behalten';
    case SuggestionKind.savings:
      return `Jeden Monat aufs Sparkonto „${inSentence(suggestion.accountName ?? 'Sparkonto')}“`;
  }
}

export function levelText(kind: SuggestionKind, level: LevelSuggestion): string {
  if (level.perMonth === undefined) return 'nicht möglich';
  if (kind === SuggestionKind.dispo) {
    const done = level.doneMonth === undefined ? '' : ` · 0 € ab ${monthLabel(level.doneMonth)}`;
    return `${formatMoney(level.perMonth)} im Monat${done}`;
  }
  return `bis zu ${formatMoney(level.perMonth)} im Monat`;
}

/** The checking-account choices the savings suggestion depends on: "dispo:frugal,growth:comfortable". */
export function choiceKey(draft: OnboardingDraft): string {
  const parts: string[] = [];
  for (const kind of [SuggestionKind.dispo, SuggestionKind.growth]) {
    const level: LivingLevel | undefined = draft.goals.get(kind);
    if (level !== undefined) parts.push(`${kind}:${level}`);
  }
  return parts.join(',');
}

/** Drops chosen levels that a fresh list of suggestions no longer offers with an amount. */
export function dropImpossibleChoices(
  draft: OnboardingDraft,
  suggestions: readonly GoalSuggestion[],
) {
  for (const suggestion of suggestions) {
    const level = draft.goals.get(suggestion.kind);
    if (level === undefined) continue;
    const offered = suggestion.levels.some((l) => l.level === level && l.perMonth !== undefined);
    if (!offered) draft.goals.delete(suggestion.kind);
  }
}
