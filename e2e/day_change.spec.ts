import { expect, test } from '@playwright/test';
import { dayNumber, planWithRepair, seedDatabase } from './seed_database.mjs';
import { settledAmount } from './figures';
import { navTab } from './navigation';

// The app left open past midnight: the overview and an open quick entry move
// on to the new day without a reload.

const TUESDAY = new Date('2026-03-17T23:59:30');
const tuesday = dayNumber(TUESDAY);

test('past midnight the overview and an open quick entry count for the new day', async ({
  page,
}) => {
  await page.clock.install({ time: TUESDAY });
  await seedDatabase(page, [
    ...planWithRepair(tuesday, tuesday + 540, -150_000),
    {
      sql: "INSERT INTO expenses (id, account_id, day, amount, note) VALUES ('e1', 'giro', ?, -2000, 'Bäcker')",
      parameters: [tuesday],
    },
  ]);
  await page.goto('/');
  const todayLine = page.getByTestId('todayLine');
  await expect(todayLine).toHaveText(/ pro Tag · heute ausgegeben: 20,00\u00a0€$/);
  const tuesdayFree = await settledAmount(page, 'remainingToday');

  await page.getByRole('button', { name: 'Ausgabe' }).click();
  const sheet = page.getByRole('presentation').last();
  await sheet.getByTestId('quickEntryNote').fill('Kiosk');
  for (const key of ['5', ',', '5', '0'])
    await sheet.getByRole('button', { name: key, exact: true }).click();
  const chip = sheet.getByRole('button', { name: 'heute' });
  await expect(chip).toBeVisible();
  const preview = sheet.getByTestId('quickEntryPreview');
  const tuesdayPreview = await preview.textContent();

  await page.clock.runFor(60_000);

  // Behind the open sheet the overview counts Wednesday: nothing spent yet.
  await expect(todayLine).toHaveText(/ pro Tag · heute ausgegeben: 0,00\u00a0€$/);
  // The sheet kept what was typed; its "heute" is Wednesday now, and so is its preview.
  await expect(sheet.getByTestId('quickEntryNote')).toHaveValue('Kiosk');
  await expect(sheet.getByText('5,50\u00a0€')).toBeVisible();
  await expect(chip).toBeVisible();
  await expect(preview).not.toHaveText(tuesdayPreview!);
  await sheet.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByRole('button', { name: 'Hinzufügen' })).toHaveCount(0);

  await navTab(page, 'Übersicht').click();
  await expect(todayLine).toHaveText(/ pro Tag · heute ausgegeben: 5,50\u00a0€$/);
  const wednesdayFree = await settledAmount(page, 'remainingToday');
  expect(wednesdayFree).not.toBe(tuesdayFree);
  const line = await todayLine.textContent();

  // What the open app shows is what a fresh start on Wednesday computes.
  await page.reload();
  await expect(todayLine).toHaveText(line!);
  expect(await settledAmount(page, 'remainingToday')).toBe(wednesdayFree);
});
