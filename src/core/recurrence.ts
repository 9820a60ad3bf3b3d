import { enumeration } from './enumeration';

export const Frequency = enumeration('Frequency', ['weekly', 'monthly']);
export type Frequency = (typeof Frequency.values)[number];

/** Which day of a month a monthly rule takes. */
export const MonthDay = enumeration('MonthDay', ['fixed', 'last', 'firstBusinessDay', 'lastBusinessDay']);
export type MonthDay = (typeof MonthDay.values)[number];

/** What happens to a nominal day that is no business day. */
export const BusinessDayShift = enumeration('BusinessDayShift', ['none', 'next', 'previous']);
export type BusinessDayShift = (typeof BusinessDayShift.values)[number];
