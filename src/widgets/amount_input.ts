// The amount-entry family in one import: the editing model, keypad, display, sheet and field.
export { AmountEntry } from './amount_entry';
export { AmountKeypad } from './amount_keypad';
export type { AmountKeypadProps } from './amount_keypad';
export { AmountDisplay } from './amount_display';
export { showAmountSheet } from './amount_sheet';
export type { AmountSheetOptions } from './amount_sheet';
export { AmountField } from './amount_field';
export type { AmountFieldProps } from './amount_field';
