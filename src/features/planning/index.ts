// The planning family's public entry: its series editor, its two forms and the rules other screens share.
export { SeriesEditor } from './editor/series_editor';
export {
  RESERVE_ICON,
  firstWithdrawalDay,
  reserveDepositName,
  reserveWithdrawalName,
  savingsRateName,
} from './editor/child_series';
export { sameRecurrence } from './editor/recurrence_rules';
export { savingsRateChangeDay } from './editor/savings_rate';
export { openOneTimeForm } from './one_time_form/one_time_form';
export { openSeriesForm } from './series_form/series_form';
