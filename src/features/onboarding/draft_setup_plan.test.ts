import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../core/budget';
import { StateError } from '../../core/errors';
import { LivingLevel, LivingStandard } from '../../core/living_standard';
import { ReservePaidFrom, SeriesRole } from '../../data/enums';
import { databaseProvider } from '../../state/data_providers';
import { budgetResultProvider } from '../../state/budget_providers';
import { loadValue } from '../../state/load_value';
import { storeWithPlan } from '../../test/plan_store';
import { SuggestionKind } from '../goals';
import { suggestedLiving } from './draft_figures';
import { chosenGoals, previewInput } from './draft_goals';
import { dueSoon } from './draft_series';
import { toSetupPlan } from './draft_setup_plan';
import { OnboardingDraft } from './onboarding_draft';
import { custom, day, salaryAndRent, tick, withYearlyReserve } from './test_drafts';

const living = LivingStandard.new(10_00, 20_00, 30_00);

describe('set-up plan', () => {
  it('links reserve children to their cost and to its savings account by key', () => {
    const draft = salaryAndRent();
    draft.addSavings({ name: 'Notgroschen' });
    const account = draft.addSavings({ name: 'Tagesgeld', balance: 1000_00 });
    const expense = tick(draft, 'Kfz-Steuer', 120_00);
    Object.assign(expense, { rhythm: 'yearly', reserve: true, savingsKey: account.key });
    const plan = toSetupPlan(draft);
    expect(plan.savings.map((s) => [s.key, s.name, s.icon, s.balance])).toEqual([
      ['savings-0', 'Notgroschen', 'savings', 0],
      ['savings-1', 'Tagesgeld', 'savings', 1000_00],
    ]);
    expect(
      plan.series.map((s) => [
        s.key,
        s.name,
        s.role,
        s.parentKey,
        s.reserveAccountKey,
        s.reservePaidFrom,
        s.reserveSaved,
      ]),
    ).toEqual([
      ['income-0', 'Gehalt', undefined, undefined, undefined, undefined, undefined],
      ['expense-0', 'Miete', undefined, undefined, undefined, undefined, undefined],
      ['expense-9', 'Kfz-Steuer', undefined, undefined, 'savings-1', ReservePaidFrom.giro, 0],
      [
        'expense-9-deposit',
        'Rücklage Kfz-Steuer → Tagesgeld',
        SeriesRole.reserveDeposit,
        'expense-9',
        'savings-1',
        undefined,
        undefined,
      ],
      [
        'expense-9-withdrawal',
        'Rückbuchung Kfz-Steuer ← Tagesgeld',
        SeriesRole.reserveWithdrawal,
        'expense-9',
        'savings-1',
        undefined,
        undefined,
      ],
    ]);
  });

  it('carries the account terms, the period and the suggested standard when none is set', () => {
    const draft = Object.assign(salaryAndRent(), {
      overdraftLimit: 500_00,
      overdraftRateBp: 1250,
      ownLimit: -300_00,
    });
    const plan = toSetupPlan(draft);
    expect([plan.today, plan.balance, plan.accountName]).toEqual([
      draft.today,
      500_00,
      'Girokonto',
    ]);
    expect([plan.overdraftLimit, plan.overdraftRateBp, plan.ownLimit, plan.period]).toEqual([
      500_00,
      1250,
      -300_00,
      'untilNextSalary',
    ]);
    expect(plan.living).toEqual(suggestedLiving(draft));
    draft.living = living;
    expect(toSetupPlan(draft).living).toBe(living);
  });

  it('gives a deposit with a catch-up amount the regular amount as a later version', () => {
    const draft = salaryAndRent();
    withYearlyReserve(draft, 'Haftpflicht / Hausrat', 600_00, 7);
    const deposit = toSetupPlan(draft).series.find((s) => s.key === 'expense-7-deposit')!;
    expect([deposit.start.toString(), deposit.amount]).toEqual(['2025-04-01', -200_00]);
    expect(deposit.laterAmounts.map((v) => [v.validFrom.toString(), v.amount])).toEqual([
      ['2025-06-03', -50_00],
    ]);
  });

  it('lists a ticked due item as booked on its own series only', () => {
    const draft = salaryAndRent(day('2025-03-28'));
    custom(draft, { name: 'Handy', amount: 20_00, dayOfMonth: 29 });
    expect(
      dueSoon(draft)
        .map((i) => i.id)
        .sort(),
    ).toEqual(['expense-x0', 'income-0']);
    draft.setDueHandled('expense-x0', day('2025-03-29'), true);
    const booked = toSetupPlan(draft).series.map((s) => [
      s.key,
      s.bookedNominals.map((d) => d.toString()),
    ]);
    expect(booked).toEqual([
      ['income-0', []],
      ['expense-0', []],
      ['expense-x0', ['2025-03-29']],
    ]);
  });

  it('plans a chosen overdraft goal from the limit, and a savings goal as a rate', () => {
    const draft = Object.assign(salaryAndRent(), {
      balance: -300_00,
      overdraftLimit: 1000_00,
      living,
    });
    draft.addSavings({ name: 'Tagesgeld' });
    draft.addSavings({ name: 'Urlaub' });
    draft.goals.set(SuggestionKind.dispo, LivingLevel.comfortable);
    draft.goals.set(SuggestionKind.savings, LivingLevel.extremelyFrugal);
    const [, savings] = chosenGoals(draft);
    const plan = toSetupPlan(draft);
    expect(plan.goals.map((g) => ({ ...g, startMonth: g.startMonth.toString() }))).toEqual([
      {
        name: 'Dispo bereinigen',
        isGrowth: false,
        startMonth: '2025-03-01',
        startFloor: -1000_00,
        perMonth: 990_00,
        daily: 10_00,
        months: 2,
      },
    ]);
    const rate = plan.series.at(-1)!;
    expect([rate.name, rate.start.toString(), rate.amount, rate.icon, rate.isSalary]).toEqual([
      'Sparrate → Tagesgeld',
      '2025-04-01',
      -savings!.perMonth,
      'savings',
      false,
    ]);
    expect([rate.key, rate.role, rate.reserveAccountKey, rate.parentKey]).toEqual([
      undefined,
      SeriesRole.savingsRate,
      'savings-0',
      undefined,
    ]);
  });

  it('plans a growth goal over one month', () => {
    const draft = Object.assign(salaryAndRent(), { balance: 1000_00, living });
    draft.goals.set(SuggestionKind.growth, LivingLevel.frugal);
    const [goal] = toSetupPlan(draft).goals;
    expect([goal?.name, goal?.isGrowth, goal?.startFloor, goal?.months]).toEqual([
      'Geld auf Girokonto ansparen',
      true,
      0,
      1,
    ]);
  });

  it('needs the balance', () => {
    expect(() => toSetupPlan(new OnboardingDraft(day('2025-03-12')))).toThrow(StateError);
  });
});

describe('the stored set-up plan', () => {
  /** Everything at once: two incomes, reserves with and without catch-up, a ticked due item, goals. */
  function richDraft(): OnboardingDraft {
    const draft = salaryAndRent(day('2025-03-28'));
    Object.assign(draft, {
      balance: 1200_00,
      overdraftLimit: 500_00,
      overdraftRateBp: 990,
      living,
    });
    Object.assign(draft.addIncome(), { name: 'Nebenjob', amount: 300_00, dayOfMonth: 30 });
    withYearlyReserve(draft, 'Kfz-Steuer', 120_00);
    withYearlyReserve(draft, 'Haftpflicht / Hausrat', 600_00, 7);
    tick(draft, 'Rundfunkbeitrag', 55_08);
    custom(draft, { name: 'Handy', amount: 20_00, dayOfMonth: 29 });
    draft.setDueHandled('expense-x2', day('2025-03-29'), true);
    draft.goals.set(SuggestionKind.growth, LivingLevel.comfortable);
    draft.goals.set(SuggestionKind.savings, LivingLevel.extremelyFrugal);
    return draft;
  }

  it('gives the rows of the plan and, read back, the budget of the preview', async () => {
    const draft = richDraft();
    expect(chosenGoals(draft).map((g) => g.kind)).toEqual([
      SuggestionKind.growth,
      SuggestionKind.savings,
    ]);
    const store = await storeWithPlan(draft.today, toSetupPlan(draft));
    const db = store.get(databaseProvider);

    expect(
      await db.select(
        `SELECT name, kind, overdraft_limit, overdraft_rate_bp, own_limit, tracking_start,
                (SELECT balance FROM balance_checks c WHERE c.account_id = a.id) AS balance
         FROM accounts a ORDER BY kind, name`,
      ),
    ).toEqual([
      {
        name: 'Girokonto',
        kind: 'giro',
        overdraft_limit: 500_00,
        overdraft_rate_bp: 990,
        own_limit: null,
        tracking_start: draft.today.number,
        balance: 1200_00,
      },
      {
        name: 'Tagesgeld',
        kind: 'savings',
        overdraft_limit: 0,
        overdraft_rate_bp: 0,
        own_limit: null,
        tracking_start: draft.today.number,
        balance: 1000_00,
      },
    ]);

    const series = await db.select(
      `SELECT s.name, s.role, p.name AS parent, r.name AS reserve_account,
              s.reserve_paid_from, s.reserve_saved, s.is_salary,
              (SELECT group_concat(valid_from || ':' || amount, ' ')
                 FROM (SELECT * FROM series_amounts m WHERE m.series_id = s.id ORDER BY valid_from)) AS amounts
       FROM series s LEFT JOIN series p ON p.id = s.parent_id
                     LEFT JOIN accounts r ON r.id = s.reserve_account_id
       ORDER BY s.rowid`,
    );
    const d = (text: string) => day(text).number;
    expect(series).toEqual([
      row('Gehalt', `${d('2025-03-31')}:250000`, { is_salary: 1 }),
      row('Nebenjob', `${d('2025-03-30')}:30000`),
      row('Miete', `${d('2025-04-01')}:-80000`),
      row('Rundfunkbeitrag', `${d('2025-05-15')}:-5508`),
      row('Haftpflicht / Hausrat', `${d('2025-07-01')}:-60000`, ownReserve),
      row(
        'Rücklage Haftpflicht / Hausrat → Tagesgeld',
        `${d('2025-04-01')}:-20000 ${d('2025-06-03')}:-5000`,
        {
          role: 'reserveDeposit',
          parent: 'Haftpflicht / Hausrat',
          reserve_account: 'Tagesgeld',
        },
      ),
      row('Rückbuchung Haftpflicht / Hausrat ← Tagesgeld', `${d('2025-07-01')}:60000`, {
        role: 'reserveWithdrawal',
        parent: 'Haftpflicht / Hausrat',
        reserve_account: 'Tagesgeld',
      }),
      row('Kfz-Steuer', `${d('2025-04-01')}:-12000`, ownReserve),
      row('Rücklage Kfz-Steuer → Tagesgeld', `${d('2025-04-01')}:-1000`, {
        role: 'reserveDeposit',
        parent: 'Kfz-Steuer',
        reserve_account: 'Tagesgeld',
      }),
      row('Rückbuchung Kfz-Steuer ← Tagesgeld', `${d('2026-04-01')}:12000`, {
        role: 'reserveWithdrawal',
        parent: 'Kfz-Steuer',
        reserve_account: 'Tagesgeld',
      }),
      row('Handy', `${d('2025-03-29')}:-2000`),
      row('Sparrate → Tagesgeld', expect.stringMatching(/^\d+:-\d+$/), {
        role: 'savingsRate',
        reserve_account: 'Tagesgeld',
      }),
    ]);

    expect(
      await db.select(
        `SELECT s.name, o.nominal_day, o.status, o.booked_on, o.check_id = c.id AS by_opening_check
         FROM occurrence_overrides o JOIN series s ON s.id = o.series_id
         JOIN balance_checks c ON c.account_id = s.account_id`,
      ),
    ).toEqual([
      {
        name: 'Handy',
        nominal_day: d('2025-03-29'),
        status: 'booked',
        booked_on: draft.today.number,
        by_opening_check: 1,
      },
    ]);
    expect(
      await db.select(
        'SELECT name, kind, start_floor, target, months, daily, per_month FROM goals',
      ),
    ).toEqual([
      {
        name: 'Geld auf Girokonto ansparen',
        kind: 'growth',
        start_floor: -500_00,
        target: -500_00,
        months: 1,
        daily: 10_00,
        per_month: chosenGoals(draft)[0]!.perMonth,
      },
    ]);

    const stored = await loadValue(store, budgetResultProvider);
    const preview = calculateBudget(previewInput(draft));
    const figures = (r: typeof preview | undefined) =>
      r && {
        balance: r.balance,
        dailyBudget: r.dailyBudget,
        baseDailyBudget: r.baseDailyBudget,
        leftToday: r.leftToday,
        leftThisWeek: r.leftThisWeek,
        leftInPeriod: r.leftInPeriod,
        periodEnd: r.periodEnd.toString(),
        limitingDay: r.limitingDay.toString(),
        shortfall: r.shortfall,
        goals: r.goalOutcomes.map((o) => o.dailyBudget),
        days: r.forecasts.map((f) => `${f.balance}/${f.floor}/${f.items.length}`),
      };
    expect(figures(stored)).toEqual(figures(preview));
    expect(preview.goalOutcomes).toHaveLength(1);
  });
});

const ownReserve = {
  reserve_account: 'Tagesgeld',
  reserve_paid_from: 'giro',
  reserve_saved: 0,
};

function row(name: string, amounts: unknown, fields: Record<string, unknown> = {}) {
  return {
    name,
    role: null,
    parent: null,
    reserve_account: null,
    reserve_paid_from: null,
    reserve_saved: null,
    is_salary: 0,
    amounts,
    ...fields,
  };
}
