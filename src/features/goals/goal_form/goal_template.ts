import { enumeration } from '../../../core/enumeration';

/** Which kind a new goal of the goal form gets: the overdraft worked down, or more on the checking account. */
export const GoalTemplate = enumeration('GoalTemplate', ['dispo', 'growth']);
export type GoalTemplate = (typeof GoalTemplate.values)[number];

const TITLES: Readonly<Record<GoalTemplate, string>> = {
  dispo: 'Dispo bereinigen',
  growth: 'Geld auf Girokonto ansparen',
};

export function goalTemplateTitle(template: GoalTemplate): string {
  return TITLES[template];
}
