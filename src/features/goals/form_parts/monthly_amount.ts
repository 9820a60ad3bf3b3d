import { floorDiv, roundHalfAway, roundHalfAwayDiv, type Money } from '../../../core/money';
import { formatMoney } from '../../../format';
import { LEAST_DAILY } from '../goal_form/goal_form_model';

/**
 * The monthly amount of the goal and savings-rate forms: the slider in
 * euros that moves in whole tens of euros, and the lines around it.
 */

const STEP: Money = 1000;

export const PER_MONTH_QUESTION = 'Wie viel willst du im Monat sparen?';

/** Half of the highest amount, rounded down to 10 €: where the slider starts when nothing is given. */
export function defaultPerMonth(max: Money): Money {
  return floorDiv(max, 2 * STEP) * STEP;
}

/** One slider step per 10 € of the range, between 1 and 1000 steps. */
export function sliderDivisions(rangeMax: Money): number {
  return Math.min(Math.max(Math.trunc(rangeMax / STEP), 1), 1000);
}

/**
 * The monthly amount of a slider position in euros, to whole tens of euros,
 * halves up: 15 € gives 20 €, 45 € gives 50 €. The position is taken to
 * whole cents first, so a step of 15 € that lands on 44.999… still counts
 * as 45 €.
 */
export function perMonthFromSlider(euros: number): Money {
  return roundHalfAwayDiv(roundHalfAway(euros * 100), STEP) * STEP;
}

export function perMonthLine(perMonth: Money): string {
  return `${formatMoney(perMonth)} im Monat`;
}

export function maxLine(max: Money): string {
  return `Höchstens ${formatMoney(max)} im Monat, dann bleiben noch ${formatMoney(LEAST_DAILY)} pro Tag.`;
}

/** Why there is no slider: `without` is "Ziel" or "Sparrate". */
export function noRoomLine(without: string, daily: Money): string {
  return `Im Moment ist kein Sparen möglich: Schon ohne ${without} reicht es nur für ${formatMoney(daily)} pro Tag.`;
}

export function inAYear(perMonth: Money): string {
  return `In einem Jahr: ${formatMoney(12 * perMonth)} mehr auf`;
}
