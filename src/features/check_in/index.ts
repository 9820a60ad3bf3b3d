// The check-in family's public entry: what other screens use of it.
export { CheckInItems, CheckInRequest } from './check_in_items';
export { checkInTitle } from './check_in_model';
export { ItemActions } from './item_actions';
export { showItemSheet } from './item_sheet';
