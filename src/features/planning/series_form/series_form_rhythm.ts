import { Frequency } from '../../../core/recurrence';
import type { Recurrence } from '../../../core/recurrence';

/** A rhythm the series form offers. */
export interface FormRhythm {
  readonly key: string;
  readonly label: string;
  readonly frequency: Frequency;
  /** In weeks or months. */
  readonly interval: number;
}

function rhythm(key: string, label: string, frequency: Frequency, interval: number): FormRhythm {
  return Object.freeze({ key, label, frequency, interval });
}

const weekly = rhythm('weekly', 'wöchentlich', Frequency.weekly, 1);
const biweekly = rhythm('biweekly', 'alle 2 Wochen', Frequency.weekly, 2);
const monthly = rhythm('monthly', 'monatlich', Frequency.monthly, 1);
const bimonthly = rhythm('bimonthly', 'alle 2 Monate', Frequency.monthly, 2);
const quarterly = rhythm('quarterly', 'quartalsweise', Frequency.monthly, 3);
const halfYearly = rhythm('halfYearly', 'halbjährlich', Frequency.monthly, 6);
const yearly = rhythm('yearly', 'jährlich', Frequency.monthly, 12);

export const FormRhythm = Object.freeze({
  weekly,
  biweekly,
  monthly,
  bimonthly,
  quarterly,
  halfYearly,
  yearly,
  /** In the order of the drop-down. */
  values: Object.freeze([weekly, biweekly, monthly, bimonthly, quarterly, halfYearly, yearly]),

  /** The rhythm of a stored rule; one the form does not offer (every 4 months, every 3 weeks) opens as monthly. */
  of(recurrence: Recurrence): FormRhythm {
    return (
      FormRhythm.values.find(
        (r) => r.frequency === recurrence.frequency && r.interval === recurrence.every,
      ) ?? monthly
    );
  },

  byKey(key: string): FormRhythm | undefined {
    return FormRhythm.values.find((r) => r.key === key);
  },
});

/** Rarer than monthly: only such expenses can have a reserve, and their start fixes the months. */
export function spansMonths(r: FormRhythm): boolean {
  return r.frequency === Frequency.monthly && r.interval >= 2;
}
