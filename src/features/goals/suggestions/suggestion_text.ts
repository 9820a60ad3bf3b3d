import type { Money } from '../../../core/money';
import { formatMoney, monthLabel } from '../../../format';
import type { GoalSuggestion, LevelSuggestion, SuggestionKind } from './goal_suggestions';
import { inSentence } from '../../../core/names';

export const SUGGESTIONS_TITLE = 'Vorschläge für dich';
export const SUGGESTIONS_REFRESH = 'Neu erstellen';
export const NO_SUGGESTION = 'Gerade passt kein Vorschlag zu deiner Lage.';
export const ALL_HIDDEN = 'Alle Vorschläge sind ausgeblendet. „Neu erstellen“ holt sie zurück.';
export const DISPO_HINT = 'Solange du im Dispo bist, lohnt Dispo bereinigen mehr als Sparen.';
export const NOT_POSSIBLE = 'nicht möglich';

/** The card's line under its title; `balance` is the checking account's balance now. */
export function suggestionSubtitle(suggestion: GoalSuggestion, balance: Money): string {
  switch (suggestion.kind) {
    case 'dispo':
      return `Du stehst bei ${formatMoney(balance)}, Grenze ${formatMoney(suggestion.floor)}`;
    case 'growth':
      return 'Jeden Monat Geld auf dem Girokonto behalten';
    case 'savings':
      return suggestion.accountName === undefined
        ? 'Jeden Monat auf ein Sparkonto'
        : `Jeden Monat aufs Sparkonto „${inSentence(suggestion.accountName)}“`;
  }
}

/** A level row's main text and its second line (none without an amount). */
export function levelLines(
  kind: SuggestionKind,
  level: LevelSuggestion,
): { main: string; second: string | undefined } {
  const amount = level.perMonth;
  if (amount === undefined) return { main: NOT_POSSIBLE, second: undefined };
  if (kind === 'dispo') {
    return {
      main: `${formatMoney(amount)} im Monat`,
      second:
        level.doneMonth === undefined ? undefined : `0\u00a0€ ab ${monthLabel(level.doneMonth)}`,
    };
  }
  return {
    main: `bis zu ${formatMoney(amount)} im Monat`,
    second: `${formatMoney(12 * amount)} im Jahr`,
  };
}

export interface SectionState {
  /** Nothing at all to show. */
  readonly absent: boolean;
  readonly loading: boolean;
  readonly visible: readonly GoalSuggestion[];
  /** The text in place of cards; none while cards show or the suggestions load. */
  readonly emptyText: string | undefined;
}

/** What the section shows from the suggestions (none while they load) and the hidden kind names. */
export function sectionState(
  suggestions: readonly GoalSuggestion[] | undefined,
  hidden: ReadonlySet<string>,
): SectionState {
  if (suggestions === undefined) {
    return { absent: false, loading: true, visible: [], emptyText: undefined };
  }
  const visible = suggestions.filter((s) => !hidden.has(s.kind));
  if (suggestions.length === 0 && hidden.size === 0) {
    return { absent: true, loading: false, visible, emptyText: undefined };
  }
  let emptyText: string | undefined;
  if (visible.length === 0) emptyText = suggestions.length === 0 ? NO_SUGGESTION : ALL_HIDDEN;
  return { absent: false, loading: false, visible, emptyText };
}
