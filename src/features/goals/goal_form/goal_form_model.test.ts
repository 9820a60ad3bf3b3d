/*
 * Checks the goal form's arithmetic without rendering anything: which goals the plan keeps, where
 * the form starts, how many months a goal runs and how high its monthly amount may go. Amounts are
 * in cents, and the flat plans have 1 June 2025 as today, so the expected figures can be worked
 * out by hand. Most tests build a base plan, derive a start or a draft from it and compare the
 * resulting floor, months or daily budget.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../../../core/day';
import type { RaiseLimitGoal } from '../../../core/goals';
import { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { GoalKind } from '../../../data/enums';
import { GoalFormDraft, goalFormBase, goalFormStart, isGrowthGoal } from './goal_form_model';
import { JUNE_1, flatPlan, goalRowOf, incomeFromJuly } from '../test_plans';

/**
 * Cents per day; the re-plan test below with the level `frugal` resolves to the 3,500 here.
 */
const living = LivingStandard.new(2_000, 3_500, 5_000);

describe('goalFormBase', () => {
  it('holds every stored goal but the edited one', () => {
    // The two floors differ, so the one left over tells which row survived.
    const rows = [goalRowOf({ id: 'a' }), goalRowOf({ id: 'b', startFloor: -100_000 })];
    const base = goalFormBase(flatPlan(0, { hardLimit: -200_000 }), rows, 'a', living);
    expect(base.goals.map((g) => g.startFloor)).toEqual([-100_000]);
    // No row has the id `undefined`, so the plan of a new goal keeps both.
    expect(goalFormBase(flatPlan(0), rows, undefined, living).goals).toHaveLength(2);
  });
});

describe('goalFormStart', () => {
  it('starts a new goal this month from the floor the other goals demand', () => {
    // Two of four months from −2000 € have passed: −1000 € in June.
    const base = goalFormBase(flatPlan(0, { hardLimit: -200_000 }), [goalRowOf()], 'x', living);
    // Month and floor come from the plan, while the 30 € handed in comes back unchanged.
    const start = goalFormStart({ base, goal: undefined, living, perMonth: 3_000, replan: false });
    expect([String(start.startMonth), start.startFloor, start.perMonth]).toEqual([
      '2025-06-01',
      -100_000,
      3_000,
    ]);
  });

  it('edits a goal as stored', () => {
    const goal = goalRowOf({ perMonth: undefined, months: 3, startFloor: -100_000 });
    const base = flatPlan(0, { hardLimit: -200_000 });
    // The 90 € handed in must lose to the stored goal: a given amount counts for new goals only.
    const start = goalFormStart({ base, goal, living, perMonth: 9_000, replan: false });
    // Without a stored amount, the ramp's step: 1000 € over 3 months.
    expect([String(start.startMonth), start.startFloor, start.perMonth]).toEqual([
      '2025-04-01',
      -100_000,
      33_333,
    ]);
  });

  /*
   * With 10 € a day spent, June's lowest balance is the balance less 300 €
   * (30 days). The goal planned −1000 € for June when it started in April;
   * one that starts in August planned its stored −900 €.
   */
  it.each([
    ['the lowest balance, rounded down to 10 €', -100_550, undefined, -131_000],
    ['at most the floor planned for this month', 0, undefined, -100_000],
    ['at most the stored floor of a goal not started yet', 0, Day.new(2025, 8, 1), -90_000],
    ['not below the hard limit', -190_000, undefined, -200_000],
  ])('re-plans this month from %s', (_, balance, laterStart, startFloor) => {
    const goal = goalRowOf(
      laterStart === undefined ? {} : { startMonth: laterStart, startFloor: -90_000 },
    );
    // −1005,50 € less 300 € is −1305,50 €, rounded down to −1310 €. From 0 € the low is −300 €, so
    // the deeper planned floor wins; from −1900 € it is −2200 €, which the hard limit lifts to
    // −2000 €.
    const base = goalFormBase(flatPlan(balance, { hardLimit: -200_000 }), [goal], goal.id, living);
    const start = goalFormStart({ base, goal, living, perMonth: undefined, replan: true });
    // Re-planning moves month and floor but takes the monthly amount from the stored goal, here
    // 500 €.
    expect([String(start.startMonth), start.startFloor, start.perMonth]).toEqual([
      String(JUNE_1),
      startFloor,
      50_000,
    ]);
  });

  it('re-plans with the daily amount the goal protects', () => {
    // The level's 35 € a day over 30 days: 1050 € below the balance of 0,
    // above the −700 € planned for June.
    const goal = goalRowOf({ daily: undefined, level: 'frugal', startFloor: -90_000, months: 9 });
    // The hard limit lies far below the result, so it cannot mask a wrong daily amount.
    const base = goalFormBase(flatPlan(0, { hardLimit: -2_000_000 }), [goal], goal.id, living);
    expect(
      goalFormStart({ base, goal, living, perMonth: undefined, replan: true }).startFloor,
    ).toBe(-105_000);
  });
});

describe('GoalFormDraft', () => {
  // 2000 € at 500 € a month would take 4 months, so a result of 9 can only come from the stored
  // row.
  const stored = goalRowOf({ months: 9, startFloor: -200_000, perMonth: 50_000 });
  const draftOf = (startFloor: Money, startMonth: Day, edited = stored) =>
    new GoalFormDraft({ growth: false, startMonth, startFloor, edited });

  it('keeps an edited goal’s stored months until amount, floor or month change', () => {
    const same = draftOf(-200_000, Day.new(2025, 4, 1));
    expect(same.monthsFor(50_000)).toBe(9);
    // One difference is enough to recompute: 2000 € / 400 € is 5 months, 1500 € / 500 € is 3, and
    // a new month alone gives 2000 € / 500 €, which is 4.
    expect(same.monthsFor(40_000)).toBe(5);
    expect(draftOf(-150_000, Day.new(2025, 4, 1)).monthsFor(50_000)).toBe(3);
    expect(draftOf(-200_000, JUNE_1).monthsFor(50_000)).toBe(4);
    expect((same.goalFor(50_000) as RaiseLimitGoal).months).toBe(9);
  });

  it('counts a raise-limit goal from 0 € or more as cleared, a growth goal never', () => {
    expect(draftOf(0, JUNE_1).alreadyCleared).toBe(true);
    // One cent below zero is already something to clear.
    expect(draftOf(-1, JUNE_1).alreadyCleared).toBe(false);
    const growth = new GoalFormDraft({
      growth: true,
      startMonth: JUNE_1,
      startFloor: 5,
      edited: undefined,
    });
    expect(growth.alreadyCleared).toBe(false);
  });

  /*
   * 3100 € and nothing planned, over the 31 days to 1 July: a growth goal of
   * m leaves (3100 € − m) / 31 a day, so 10 € a day allows 2790 €.
   */
  it.each([
    ['up to the surplus', 300_000, 279_000],
    ['up to 100 € when the surplus is smaller', 2_000, 10_000],
  ])('finds the highest monthly amount of a growth goal %s', (_, surplus, max) => {
    const draft = new GoalFormDraft({
      growth: true,
      startMonth: JUNE_1,
      startFloor: 0,
      edited: undefined,
    });
    // With a surplus of 20 € the search ends at its upper bound of 100 €, although 3000 € over 31
    // days would leave far more than 10 € a day.
    expect(draft.highestMonthly(flatPlan(310_000), surplus)).toBe(max);
  });

  it('finds the highest monthly amount that works the overdraft down', () => {
    // −1000 € with a limit of −2000 €, 1000 € coming in on each 1st from July.
    // Cleared in one month, nothing is left at the end of July; over two
    // months 1000 € is left for the 92 days to the end of August.
    const base = flatPlan(-100_000, { hardLimit: -200_000, series: [incomeFromJuly(100_000)] });
    const draft = new GoalFormDraft({
      growth: false,
      startMonth: JUNE_1,
      startFloor: -200_000,
      edited: undefined,
    });
    // 2000 € a month clears the floor in one month; 1990 € needs two, and 1000 € over 92 days is
    // about 10,87 € a day. The answer is therefore the first 10 € step below 2000 €.
    expect(draft.highestMonthly(base, 300_000)).toBe(199_000);
  });

  it('finds nothing when not even 10 € a month leaves 10 € a day', () => {
    const draft = new GoalFormDraft({
      growth: true,
      startMonth: JUNE_1,
      startFloor: 0,
      edited: undefined,
    });
    // 310 € over 31 days is exactly 10 € a day, so putting aside even 10 € leaves 300 € / 31,
    // about 9,68 €.
    expect(draft.highestMonthly(flatPlan(31_000), 300_000)).toBe(0);
  });

  it('previews the daily budget with the goal, and without one below 1 cent', () => {
    const draft = new GoalFormDraft({
      growth: true,
      startMonth: JUNE_1,
      startFloor: 0,
      edited: undefined,
    });
    const base = flatPlan(310_000);
    // (3100 € − 310 €) / 31 is 90 € a day; an amount of 0 builds no goal and gives the plain 3100
    // € / 31.
    expect([draft.dailyFor(base, 31_000), draft.dailyFor(base, 0)]).toEqual([9_000, 10_000]);
  });
});

describe('isGrowthGoal', () => {
  it('follows a stored goal’s kind over the template', () => {
    // The template flag contradicts the stored kind in both of the first two checks, so a mix-up
    // would show.
    expect(isGrowthGoal(goalRowOf({ kind: GoalKind.growth }), false)).toBe(true);
    expect(isGrowthGoal(goalRowOf(), true)).toBe(false);
    expect(isGrowthGoal(undefined, true)).toBe(true);
  });
});
