// The wizard's public entry: its input widgets that other forms share, and the overdraft rate's text rules.
export { ChoiceTile, DayOfMonthField } from './onboarding_widgets';
export { parseRateBp, rateError, rateText } from './overdraft_rate';
