import { describe, expect, it } from 'vitest';
import type { BudgetInput } from '../../../core/budget';
import { StateError } from '../../../core/errors';
import { RaiseLimitGoal } from '../../../core/goals';
import { LivingLevel, LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { GoalKind } from '../../../data/enums';
import {
  GoalSuggestion,
  LevelSuggestion,
  SuggestionKind,
  computeGoalSuggestions,
} from './goal_suggestions';
import { dailyWithGoal, draftGoal } from '../goal_drafts';
import { JUNE_1, flatPlan, incomeFromJuly } from '../test_plans';

const NO_KINDS: ReadonlySet<GoalKind> = new Set();

interface Call {
  balance?: Money | undefined;
  kinds?: ReadonlySet<GoalKind> | undefined;
  hasRate?: boolean | undefined;
  input: BudgetInput;
  living: LivingStandard;
  names?: readonly string[] | undefined;
  surplus?: Money | undefined;
}

function suggest(call: Call): GoalSuggestion[] {
  return computeGoalSuggestions(
    call.balance ?? call.input.lastCheck.balance,
    call.kinds ?? NO_KINDS,
    call.hasRate ?? false,
    call.input,
    call.living,
    call.names ?? ['Tagesgeld'],
    call.surplus ?? 300_000,
  );
}

const amounts = (s: GoalSuggestion | undefined) => s?.levels.map((l) => l.perMonth ?? null);
const kindsOf = (list: GoalSuggestion[]) => list.map((s) => s.kind);

/*
 * 3100 € on 1 June and nothing planned, over the 31 days to 1 July.
 * A growth goal of m raises July's floor to m: (3100 € − m) / 31 a day.
 * A savings rate goes out on 2 June and 1 July: (3100 € − 2m) / 31 a day.
 * For a level of d a day: growth m ≤ 3100 € − 31d, savings m ≤ (3100 € − 31d) / 2,
 * each rounded down to 10 €.
 */
const flat = flatPlan(310_000);
const flatLiving = LivingStandard.new(2_050, 3_000, 5_000);

/*
 * 1000 € in the overdraft of 2000 €, 1000 € coming in on each 1st from July.
 * Worked down from −2000 € in n months, the binding day is the last of
 * month n, the first with floor 0: (n − 1) × 1000 € over the days to it,
 * 2185 a day for n = 5 (183 days), 2336 for n = 6 (214 days). So 20,50 € a
 * day needs n ≥ 5 (at most 490 €), 23 € needs n ≥ 6 (at most 390 €), and
 * 32 € needs more than 60 months whatever is affordable.
 */
const overdrawn = flatPlan(-100_000, { hardLimit: -200_000, series: [incomeFromJuly(100_000)] });
const overdrawnLiving = LivingStandard.new(2_050, 2_300, 3_200);

describe('computeGoalSuggestions', () => {
  it('finds the highest amount per level for growth and savings, in multiples of 10 €', () => {
    const list = suggest({ input: flat, living: flatLiving });
    expect(kindsOf(list)).toEqual([SuggestionKind.growth, SuggestionKind.savings]);
    const [growth, savings] = list;
    expect(growth!.levels.map((l) => l.level)).toEqual([
      LivingLevel.extremelyFrugal,
      LivingLevel.frugal,
      LivingLevel.comfortable,
    ]);
    expect(amounts(growth)).toEqual([246_000, 217_000, 155_000]);
    expect(amounts(savings)).toEqual([123_000, 108_000, 77_000]);
    expect(growth!.levels.every((l) => l.doneMonth === undefined)).toBe(true);
    expect([growth!.floor, growth!.accountName, growth!.dispoWarning]).toEqual([
      0,
      undefined,
      false,
    ]);
    expect([savings!.floor, savings!.accountName, savings!.dispoWarning]).toEqual([
      0,
      'Tagesgeld',
      false,
    ]);
  });

  it('in the overdraft suggests working it down, with the month it is done', () => {
    const list = suggest({ input: overdrawn, living: overdrawnLiving, surplus: 100_000 });
    expect(kindsOf(list)).toEqual([SuggestionKind.dispo, SuggestionKind.savings]);
    const dispo = list[0]!;
    expect(amounts(dispo)).toEqual([49_000, 39_000, null]);
    expect(dispo.levels.map((l) => l.doneMonth?.toString() ?? null)).toEqual([
      '2025-11-01',
      '2025-12-01',
      null,
    ]);
    expect([dispo.floor, dispo.accountName, dispo.dispoWarning]).toEqual([
      -200_000,
      undefined,
      false,
    ]);
    expect(list[1]!.dispoWarning).toBe(true);
    // 32 € a day is affordable, but only over 200 months at 10 €.
    expect(dailyWithGoal(overdrawn, draftGoal(false, 1_000, -200_000, JUNE_1))).toBeGreaterThan(
      3_200,
    );
  });

  it('caps the overdraft search at what clears it in one month, whatever the surplus', () => {
    // −123,45 € below zero: at most 130 € a month.
    const input = flatPlan(-5_000, { hardLimit: -12_345, series: [incomeFromJuly(300_000)] });
    const list = suggest({ input, living: LivingStandard.new(100, 200, 240), surplus: 100_000 });
    expect(amounts(list[0])).toEqual([13_000, 13_000, 13_000]);
    expect(list[0]!.levels[0]!.doneMonth?.toString()).toBe('2025-07-01');
  });

  it('starts from the floor the stored goals demand this month', () => {
    const goal = new RaiseLimitGoal({
      months: 8,
      startFloor: -200_000,
      startMonth: JUNE_1.addMonths(-2),
      target: 0,
    });
    const list = suggest({
      input: overdrawn.copyWith({ goals: [goal] }),
      living: LivingStandard.new(100, 200, 300),
      kinds: new Set([GoalKind.growth]),
    });
    // Two of its eight months from −2000 € have passed.
    expect(list.map((s) => [s.kind, s.floor])).toEqual([
      ['dispo', -150_000],
      ['savings', -150_000],
    ]);
  });

  it('searches up to 100 € when the surplus is smaller or negative', () => {
    for (const surplus of [5_000, -50_000]) {
      expect(amounts(suggest({ input: flat, living: flatLiving, surplus })[0])).toEqual([
        10_000, 10_000, 10_000,
      ]);
    }
  });

  it.each([
    ['not in the overdraft, no savings account', ['growth'], { balance: 0, names: [] }],
    ['with a growth goal', ['savings'], { kinds: new Set([GoalKind.growth]) }],
    ['with a running savings rate', ['growth'], { hasRate: true }],
    ['in the overdraft with an overdraft goal', ['savings'], { overdrawn: true, raise: true }],
    ['in the overdraft, no savings account', ['dispo'], { overdrawn: true, names: [] }],
    ['below 0 with a limit of 0', ['savings'], { balance: -100 }],
  ] as const)('%s: offers %j', (_, kinds, options) => {
    const o = options as {
      balance?: Money;
      names?: readonly string[];
      kinds?: ReadonlySet<GoalKind>;
      hasRate?: boolean;
      overdrawn?: boolean;
      raise?: boolean;
    };
    const list = suggest({
      input: o.overdrawn === true ? overdrawn : flat,
      living: o.overdrawn === true ? overdrawnLiving : flatLiving,
      balance: o.balance,
      names: o.names,
      kinds: o.raise === true ? new Set([GoalKind.raiseLimit]) : o.kinds,
      hasRate: o.hasRate,
      surplus: 100_000,
    });
    expect(kindsOf(list)).toEqual(kinds);
  });

  it('names the savings account only when there is exactly one', () => {
    const savings = (names: string[]) =>
      suggest({ input: flat, living: flatLiving, names }).find((s) => s.kind === 'savings');
    expect(savings(['Tagesgeld'])!.accountName).toBe('Tagesgeld');
    expect(savings(['Tagesgeld', 'Urlaub'])!.accountName).toBeUndefined();
  });

  it('leaves out a kind in which no level keeps its daily amount', () => {
    // 100 € a day is all there is; 10 € a month already leaves less than that.
    const list = suggest({ input: flat, living: LivingStandard.new(9_990, 9_995, 10_000) });
    expect(list).toEqual([]);
  });
});

describe('GoalSuggestion.preferred', () => {
  const suggestion = (perMonth: readonly (Money | undefined)[]) =>
    new GoalSuggestion({
      kind: SuggestionKind.growth,
      floor: 0,
      levels: (
        [LivingLevel.extremelyFrugal, LivingLevel.frugal, LivingLevel.comfortable] as const
      ).map((level, i) =>
        perMonth[i] === undefined
          ? new LevelSuggestion(level)
          : new LevelSuggestion(level, perMonth[i]),
      ),
    });

  it.each([
    [[12_000, 8_000, undefined], LivingLevel.frugal, 8_000],
    [[3_000, undefined, undefined], LivingLevel.extremelyFrugal, 3_000],
    [[undefined, undefined, 5_000], LivingLevel.comfortable, 5_000],
  ])('of %j is the %s level', (perMonth, level, amount) => {
    const preferred = suggestion(perMonth).preferred;
    expect([preferred.level, preferred.perMonth]).toEqual([level, amount]);
  });

  it('fails without any amount', () => {
    expect(() => suggestion([undefined, undefined, undefined]).preferred).toThrow(StateError);
  });
});
