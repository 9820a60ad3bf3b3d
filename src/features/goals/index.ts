// The goals family's public entry: what other screens use of it.
export { GoalsTab } from './goals_tab';
export { showGoalPicker } from './goal_picker';
export { GOAL_KIND_ICONS } from './goal_icons';
export { draftGoal, savingsRateRecurrence, savingsRateSeries } from './goal_drafts';
export { GoalTemplate } from './goal_form/goal_template';
export { depositItems } from './saving_goals/deposit_items';
export type { SavingGoal } from './saving_goals/saving_goal';
export { savingGoalsProvider } from './saving_goals/saving_goals_provider';
export {
  GoalSuggestion,
  LevelSuggestion,
  SuggestionKind,
  computeGoalSuggestions,
  suggestionKindTitle,
} from './suggestions/goal_suggestions';
