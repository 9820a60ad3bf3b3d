// The savings family's public entry: what other screens use of it.
export { SavingsStatus } from './savings_status';
export { balanceTitle } from './savings_texts';
export { standingOrderUpdates } from './standing_orders';
export type { StandingOrderUpdate } from './standing_orders';
export { openSavingsScreen } from './savings_screen';
