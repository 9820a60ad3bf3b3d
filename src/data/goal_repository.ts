import { sql } from 'kysely';
import type { Day } from '../core/day';
import { ArgumentError } from '../core/errors';
import { GrowthGoal, RaiseLimitGoal } from '../core/goals';
import { GOAL_REACH_MONTHS } from '../core/budget';
import type { Goal } from '../core/goals';
import { LivingLevel } from '../core/living_standard';
import type { LivingStandard } from '../core/living_standard';
import { Money, floorDiv, roundHalfAwayDiv } from '../core/money';
import { ColumnValue } from './column_value';
import { GoalsTableCompanion } from './companions';
import { GoalKind } from './enums';
import { GoalRow } from './rows';
import { Repository } from './repository';
import { mapStream } from './stream';
import type { Stream } from './stream';
import { GoalsTable } from './tables';
import { insertChecked, updateChecked } from './writes';
import { inSentence } from '../core/names';

/**
 * The user's goals, and the plain functions that read a stored goal row.
 *
 * A raise-limit goal works the overdraft down to a balance of zero (its
 * target is always 0); a growth goal keeps a floor that rises by its monthly
 * amount (its target and months are unused and stored as the start floor
 * and 1). Every goal written here starts on the first of a month and
 * protects 10 € a day at the extremely frugal level; a growth update keeps
 * whatever level and daily amount the row has.
 */

/** The daily amount every goal written here protects: 10,00 €. */
const PROTECTED_DAILY: Money = 1000;

function firstOfMonth(day: Day): Day {
  return day.addDays(1 - day.day);
}

/**
 * The longest raise-limit goal: a hundred years, as far as the budget follows
 * a goal. No plan comes near it, and a stored goal beyond it is refused when
 * read rather than making the budget calculation plan for millions of months.
 */
export const maxGoalMonths = GOAL_REACH_MONTHS;

/** Raise-limit goals: one to `maxGoalMonths` months, and a start floor at or below the target of 0. */
function check(startFloor: Money, months: number): void {
  if (!(months >= 1)) throw new ArgumentError('Mindestens ein Monat', 'months', months);
  if (!Number.isSafeInteger(months))
    throw new ArgumentError('Die Monate müssen eine ganze Zahl sein', 'months', months);
  if (months > maxGoalMonths)
    throw new ArgumentError(`Höchstens ${maxGoalMonths} Monate`, 'months', months);
  Money.of(startFloor, 'startFloor');
  if (startFloor > 0)
    throw new ArgumentError('Das Ziel muss über der Startgrenze liegen', 'startFloor', startFloor);
}

function checkGrowth(perMonth: Money, startFloor: Money): void {
  Money.of(perMonth, 'perMonth');
  if (perMonth <= 0)
    throw new ArgumentError('Der Monatsbetrag muss positiv sein', 'perMonth', perMonth);
  Money.of(startFloor, 'startFloor');
}

export interface RaiseLimitFields {
  readonly months: number;
  readonly name: string;
  readonly startFloor: Money;
  /** Any day of the start month. */
  readonly startMonth: Day;
}

export interface GrowthFields {
  readonly name: string;
  readonly perMonth: Money;
  readonly startFloor: Money;
  /** Any day of the start month. */
  readonly startMonth: Day;
}

export class GoalRepository extends Repository {
  /** Stores a raise-limit goal; its monthly amount is kept as given, for the goal cards. */
  async createRaiseLimit({
    accountId,
    months,
    name,
    perMonth,
    startFloor,
    startMonth,
  }: RaiseLimitFields & { readonly accountId: string; readonly perMonth: Money }): Promise<string> {
    check(startFloor, months);
    Money.of(perMonth, 'perMonth');
    const id = this.newId();
    const values = GoalsTableCompanion.insert({
      id,
      accountId,
      name,
      kind: GoalKind.raiseLimit,
      level: LivingLevel.extremelyFrugal,
      startMonth: firstOfMonth(startMonth),
      startFloor,
      target: 0,
      months,
      daily: ColumnValue.of(PROTECTED_DAILY),
      perMonth: ColumnValue.of(perMonth),
    });
    await insertChecked(this.executor, GoalsTable, values.toInsertable()).execute();
    return id;
  }

  async createGrowth({
    accountId,
    name,
    perMonth,
    startFloor,
    startMonth,
  }: GrowthFields & { readonly accountId: string }): Promise<string> {
    checkGrowth(perMonth, startFloor);
    const id = this.newId();
    const values = GoalsTableCompanion.insert({
      id,
      accountId,
      name,
      kind: GoalKind.growth,
      level: LivingLevel.extremelyFrugal,
      startMonth: firstOfMonth(startMonth),
      startFloor,
      target: startFloor,
      months: 1,
      daily: ColumnValue.of(PROTECTED_DAILY),
      perMonth: ColumnValue.of(perMonth),
    });
    await insertChecked(this.executor, GoalsTable, values.toInsertable()).execute();
    return id;
  }

  /**
   * Re-plans a raise-limit goal; level and daily amount go back to the fixed
   * ones. `perMonth` absent keeps the stored monthly amount, empty clears it
   * (the cards then fall back to the ramp). A missing row changes nothing.
   */
  async updateRaiseLimit(
    id: string,
    {
      months,
      name,
      perMonth = ColumnValue.absent(),
      startFloor,
      startMonth,
    }: RaiseLimitFields & { readonly perMonth?: ColumnValue<Money | undefined> },
  ): Promise<void> {
    check(startFloor, months);
    if (perMonth.value !== undefined) Money.of(perMonth.value, 'perMonth');
    const values = new GoalsTableCompanion({
      name: ColumnValue.of(name),
      level: ColumnValue.of(LivingLevel.extremelyFrugal),
      startMonth: ColumnValue.of(firstOfMonth(startMonth)),
      startFloor: ColumnValue.of(startFloor),
      target: ColumnValue.of(0),
      months: ColumnValue.of(months),
      daily: ColumnValue.of(PROTECTED_DAILY),
      perMonth,
    });
    await updateChecked(this.executor, GoalsTable, values.toColumns())
      .where('id', '=', id)
      .execute();
  }

  /** Re-plans a growth goal; its level, daily amount and months stay. A missing row changes nothing. */
  async updateGrowth(
    id: string,
    { name, perMonth, startFloor, startMonth }: GrowthFields,
  ): Promise<void> {
    checkGrowth(perMonth, startFloor);
    const values = new GoalsTableCompanion({
      name: ColumnValue.of(name),
      startMonth: ColumnValue.of(firstOfMonth(startMonth)),
      startFloor: ColumnValue.of(startFloor),
      target: ColumnValue.of(startFloor),
      perMonth: ColumnValue.of(perMonth),
    });
    await updateChecked(this.executor, GoalsTable, values.toColumns())
      .where('id', '=', id)
      .execute();
  }

  /** Returns the number of rows deleted. */
  async delete(id: string): Promise<number> {
    const result = await this.executor.deleteFrom('goals').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Every goal, whatever its account, by start month and then in the order created. */
  watchGoals(): Stream<readonly GoalRow[]> {
    const query = this.db.kysely
      .selectFrom('goals')
      .selectAll()
      .orderBy('start_month')
      .orderBy('created_at')
      .orderBy(sql`rowid`);
    return mapStream(this.db.watch(query), (rows) => rows.map((r) => GoalRow.map(r)));
  }
}

/** The daily amount of a living level: nothing below the minimum, else the level's lowest amount. */
export function levelAmount(level: LivingLevel, living: LivingStandard): Money {
  switch (level) {
    case LivingLevel.belowMinimum:
      return 0;
    case LivingLevel.extremelyFrugal:
      return living.livingMin;
    case LivingLevel.frugal:
      return living.livingOk;
    case LivingLevel.comfortable:
      return living.livingGood;
  }
}

/** The daily amount a goal protects: its own, or for rows of older files the amount of its level. */
export function goalDaily(row: GoalRow, living: LivingStandard): Money {
  return row.daily ?? levelAmount(row.level, living);
}

/**
 * The goal's monthly amount: the stored one, else the ramp's step, halves
 * away from zero. An older file or a backup may hold a month count below 1,
 * which counts as one month rather than dividing by zero.
 */
export function goalPerMonth(row: GoalRow): Money {
  return (
    row.perMonth ?? roundHalfAwayDiv(Money.sub(row.target, row.startFloor), Math.max(row.months, 1))
  );
}

/**
 * The engine's goal of a row. A growth goal rises by its stored monthly
 * amount only (0 when none: a floor that never rises); a raise-limit goal
 * ramps from its start floor to its target over its months, and its stored
 * monthly amount plays no part. A raise-limit row of an older file or a
 * backup whose months lie outside 1 to `maxGoalMonths` is refused with the
 * goal's name, so the screen that shows the budget can say which goal it is.
 */
export function goalOf(row: GoalRow, living: LivingStandard): Goal {
  const protectedDaily = goalDaily(row, living);
  if (row.kind === GoalKind.growth) {
    return new GrowthGoal({
      startMonth: row.startMonth,
      startFloor: row.startFloor,
      perMonth: row.perMonth ?? 0,
      protectedDaily,
    });
  }
  if (!(row.months >= 1 && row.months <= maxGoalMonths)) {
    throw new ArgumentError(
      `Das Ziel „${inSentence(row.name)}“ hat eine ungültige Laufzeit von ${row.months} Monaten (erlaubt sind 1 bis ${maxGoalMonths})`,
      'months',
      row.months,
    );
  }
  return new RaiseLimitGoal({
    startMonth: row.startMonth,
    startFloor: row.startFloor,
    target: row.target,
    months: row.months,
    protectedDaily,
  });
}

/** Months until a start floor below zero reaches zero at a monthly amount, rounded up; at least 1. */
export function monthsToTarget(startFloor: Money, perMonth: Money): number {
  if (perMonth < 1 || startFloor >= 0) return 1;
  return floorDiv(-startFloor + perMonth - 1, perMonth);
}
