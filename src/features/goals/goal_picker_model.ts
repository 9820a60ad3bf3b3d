import type { BudgetResult } from '../../core/budget';
import { GoalKind } from '../../data/enums';
import type { GoalRow } from '../../data/rows';
import type { SuggestionKind } from './suggestions/goal_suggestions';
import { inSentence } from '../../core/names';

export type PickKey = 'pick-dispo' | 'pick-growth' | 'pick-savings' | 'pick-date';

export interface PickTile {
  readonly key: PickKey;
  readonly icon: SuggestionKind | 'date';
  readonly title: string;
  readonly subtitle: string;
  readonly disabled: boolean;
}

/** What the goal picker's first tile opens: the existing goal of its kind to adjust, or a new one. */
export interface GoalPick {
  readonly template: 'dispo' | 'growth';
  readonly goal: GoalRow | undefined;
}

const adjust = (goal: GoalRow) => `Bestehendes Ziel „${inSentence(goal.name)}“ anpassen`;

/** The goal picker's tiles for the budget result (none while loading), the stored goals and the savings accounts. */
export function pickerTiles(
  result: BudgetResult | undefined,
  goals: readonly GoalRow[],
  hasSavingsAccount: boolean,
): { tiles: readonly PickTile[]; first: GoalPick } {
  const inOverdraft = result !== undefined && result.balance < 0;
  const existing = goals.find(
    (g) => g.kind === (inOverdraft ? GoalKind.raiseLimit : GoalKind.growth),
  );
  const first: PickTile = inOverdraft
    ? {
        key: 'pick-dispo',
        icon: 'dispo',
        title: 'Dispo bereinigen',
        subtitle:
          existing === undefined
            ? 'Jeden Monat ein Stück aus dem Minus, bis 0\u00a0€'
            : adjust(existing),
        disabled: false,
      }
    : {
        key: 'pick-growth',
        icon: 'growth',
        title: 'Geld auf Girokonto ansparen',
        subtitle:
          existing === undefined
            ? 'Jeden Monat einen Betrag auf dem Girokonto behalten'
            : adjust(existing),
        disabled: false,
      };
  const tiles: PickTile[] = [
    first,
    {
      key: 'pick-savings',
      icon: 'savings',
      title: 'Geld auf Sparkonto ansparen',
      subtitle: hasSavingsAccount
        ? 'Jeden Monat eine Sparrate aufs Sparkonto'
        : 'Lege zuerst ein Sparkonto an (Mehr → Sparkonten)',
      disabled: !hasSavingsAccount,
    },
    {
      key: 'pick-date',
      icon: 'date',
      title: 'Für einen Termin sparen',
      subtitle: 'z. B. Urlaub: Betrag und Datum, monatlich zurücklegen',
      disabled: false,
    },
  ];
  return { tiles, first: { template: inOverdraft ? 'dispo' : 'growth', goal: existing } };
}
