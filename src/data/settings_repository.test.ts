import { describe, expect, it, vi } from 'vitest';
import { BudgetPeriod } from '../core/budget';
import { ArgumentError } from '../core/errors';
import { LivingStandard } from '../core/living_standard';
import type { AppDatabase } from './database';
import { AppSettings, ForecastView, SettingsRepository } from './settings_repository';
import { firstValue } from './stream';
import { openTestDatabase } from './test_database';

async function fresh(): Promise<{ db: AppDatabase; repo: SettingsRepository }> {
  const db = await openTestDatabase();
  return { db, repo: new SettingsRepository(db) };
}

async function stored(db: AppDatabase): Promise<Record<string, string>> {
  const rows = await db.kysely.selectFrom('settings').selectAll().orderBy('key').execute();
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

const view = (values: Record<string, string>): AppSettings =>
  new AppSettings(new Map(Object.entries(values)));

describe('AppSettings', () => {
  it('gives every default on an empty table', async () => {
    const { repo } = await fresh();
    const settings = await firstValue(repo.watch());
    expect(settings.budgetPeriod).toBe(BudgetPeriod.untilNextSalary);
    expect(settings.forecastView).toBe(ForecastView.beforeSalary);
    expect(settings.horizonMonths).toBe(12);
    expect(settings.livingStandard).toBeUndefined();
    expect([...settings.hiddenEntries]).toEqual([]);
    expect([...settings.hiddenSuggestions]).toEqual([]);
  });

  it('falls back to the defaults for member names it does not know', () => {
    const settings = view({ budgetPeriod: 'UntilMonthEnd', forecastView: 'values' });
    expect(settings.budgetPeriod).toBe(BudgetPeriod.untilNextSalary);
    expect(settings.forecastView).toBe(ForecastView.beforeSalary);
    expect(view({ budgetPeriod: 'untilMonthEnd', forecastView: 'monthEnd' }).forecastView).toBe(
      ForecastView.monthEnd,
    );
  });

  it.each([
    ['6', 6],
    ['60', 60],
    ['+24', 24],
    ['18', 12],
    ['abc', 12],
    ['12abc', 12],
    ['', 12],
    ['0x0C', 12],
    ['1e2', 12],
    [' 6', 12],
    ['6.0', 12],
    ['-6', 12],
    ['99999999999999999999', 12],
  ])('reads the horizon %j as %i', (text, months) => {
    expect(view({ horizonMonths: text }).horizonMonths).toBe(months);
  });

  it.each([
    [
      'all three positive and ascending',
      { livingMin: '1500', livingOk: '2500', livingGood: '4000' },
      [1500, 2500, 4000],
    ],
    [
      'equal amounts',
      { livingMin: '1500', livingOk: '1500', livingGood: '1500' },
      [1500, 1500, 1500],
    ],
    ['only two stored', { livingMin: '1500', livingOk: '2500' }, undefined],
    [
      'frugal below the minimum',
      { livingMin: '1500', livingOk: '1000', livingGood: '4000' },
      undefined,
    ],
    ['a minimum of zero', { livingMin: '0', livingOk: '2500', livingGood: '4000' }, undefined],
    [
      'an amount that is not a decimal integer',
      { livingMin: '1500', livingOk: '25e2', livingGood: '4000' },
      undefined,
    ],
    ['an empty amount', { livingMin: '1500', livingOk: '', livingGood: '4000' }, undefined],
  ])('reads the living standard with %s', (_, values, amounts) => {
    const standard = view(values).livingStandard;
    if (amounts === undefined) expect(standard).toBeUndefined();
    else expect([standard?.livingMin, standard?.livingOk, standard?.livingGood]).toEqual(amounts);
  });

  it('splits the hidden sets without empty pieces, in stored order', () => {
    const settings = view({ hiddenEntries: ',b,,a,', hiddenSuggestions: 'growth,dispo,growth' });
    expect([...settings.hiddenEntries]).toEqual(['b', 'a']);
    expect([...settings.hiddenSuggestions]).toEqual(['growth', 'dispo']);
  });

  it.each([
    [6, '6 Monate'],
    [12, '1 Jahr'],
    [24, '2 Jahre'],
    [36, '3 Jahre'],
    [48, '4 Jahre'],
    [60, '5 Jahre'],
  ])('labels a horizon of %i months "%s"', (months, label) => {
    expect(AppSettings.horizonLabel(months)).toBe(label);
  });
});

describe('SettingsRepository', () => {
  it('stores each preference under its key and reads it back', async () => {
    const { db, repo } = await fresh();
    await repo.setBudgetPeriod(BudgetPeriod.untilMonthEnd);
    await repo.setForecastView(ForecastView.monthEnd);
    await repo.setHorizonMonths(36);
    await repo.setHorizonMonths(48);
    await repo.setLivingStandard(LivingStandard.new(1200, 2000, 3500));
    expect(await stored(db)).toEqual({
      budgetPeriod: 'untilMonthEnd',
      forecastView: 'monthEnd',
      horizonMonths: '48',
      livingGood: '3500',
      livingMin: '1200',
      livingOk: '2000',
    });
    const settings = await firstValue(repo.watch());
    expect(settings.budgetPeriod).toBe(BudgetPeriod.untilMonthEnd);
    expect(settings.forecastView).toBe(ForecastView.monthEnd);
    expect(settings.horizonMonths).toBe(48);
    expect(settings.livingStandard).toEqual(LivingStandard.new(1200, 2000, 3500));
  });

  it.each([18, 0, 12.5, -12])(
    'refuses a horizon of %d months and stores nothing',
    async (months) => {
      const { db, repo } = await fresh();
      const error = await repo.setHorizonMonths(months).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({
        message: 'nicht erlaubt',
        argumentName: 'months',
        invalidValue: months,
      });
      expect(await stored(db)).toEqual({});
    },
  );

  it('clears the living standard and keeps every other preference', async () => {
    const { db, repo } = await fresh();
    await repo.setHorizonMonths(24);
    await repo.setLivingStandard(LivingStandard.new(1200, 2000, 3500));
    await repo.hideEntry('e1');
    expect(await repo.clearLivingStandard()).toBe(3);
    expect(await stored(db)).toEqual({ hiddenEntries: 'e1', horizonMonths: '24' });
    const settings = await firstValue(repo.watch());
    expect(settings.livingStandard).toBeUndefined();
    expect(settings.horizonMonths).toBe(24);
    expect(await repo.clearLivingStandard()).toBe(0);
  });

  it('stores hidden values once, sorted, whatever the order they were hidden in', async () => {
    const { db, repo } = await fresh();
    await repo.hideEntry('b');
    await repo.hideEntry('a');
    await repo.hideEntry('b');
    await repo.hideSuggestion('growth');
    await repo.hideSuggestion('dispo');
    expect(await stored(db)).toEqual({ hiddenEntries: 'a,b', hiddenSuggestions: 'dispo,growth' });
    expect([...(await firstValue(repo.watch())).hiddenEntries]).toEqual(['a', 'b']);

    expect(await repo.showAllEntries()).toBe(1);
    expect(await stored(db)).toEqual({ hiddenSuggestions: 'dispo,growth' });
    expect(await repo.showAllSuggestions()).toBe(1);
    expect(await repo.showAllSuggestions()).toBe(0);
  });

  it('cleans a damaged hidden list when it next adds to it', async () => {
    const { db, repo } = await fresh();
    await db.execute("INSERT INTO settings (key, value) VALUES ('hiddenEntries', ',c,,a,')");
    await repo.hideEntry('b');
    expect(await stored(db)).toEqual({ hiddenEntries: 'a,b,c' });
  });

  it('loses no id when two are hidden at the same time', async () => {
    const { db, repo } = await fresh();
    await Promise.all(['c', 'a', 'b', 'd'].map((id) => repo.hideEntry(id)));
    expect(await stored(db)).toEqual({ hiddenEntries: 'a,b,c,d' });
  });

  it.each(['', 'a,b'])('refuses to hide %j, which could not be read back', async (id) => {
    const { db, repo } = await fresh();
    await expect(repo.hideEntry(id)).rejects.toThrow(
      new ArgumentError('Der Schlüssel darf weder leer sein noch ein Komma enthalten', 'id', id),
    );
    expect(await stored(db)).toEqual({});
  });

  it('changes the three living amounts at once for every watcher', async () => {
    const { repo } = await fresh();
    await repo.setLivingStandard(LivingStandard.new(1000, 1800, 3000));
    const seen: (LivingStandard | undefined)[] = [];
    const stop = repo.watch().subscribe((settings) => seen.push(settings.livingStandard));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await repo.setLivingStandard(LivingStandard.new(1200, 2000, 3500));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(LivingStandard.new(1200, 2000, 3500)));
    stop();
    expect(seen).toEqual([
      LivingStandard.new(1000, 1800, 3000),
      LivingStandard.new(1200, 2000, 3500),
    ]);
  });

  it('writes the living standard inside an open transaction and loses it with its rollback', async () => {
    const { db } = await fresh();
    await expect(
      db.transaction(async (tx) => {
        await new SettingsRepository(db, tx).setLivingStandard(
          LivingStandard.new(1200, 2000, 3500),
        );
        expect(await tx.selectFrom('settings').select('key').execute()).toHaveLength(3);
        throw new Error('abgebrochen');
      }),
    ).rejects.toThrow('abgebrochen');
    expect(await stored(db)).toEqual({});
  });
});
