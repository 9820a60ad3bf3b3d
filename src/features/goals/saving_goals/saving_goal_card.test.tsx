/*
 * Renders the card of a stored goal and checks what a user sees: the texts, the progress bar, the
 * form behind a tap and the celebration of a reached goal. The goal comes from the same store that
 * the card is rendered with, so the texts rest on real rows. The spring curve is checked as a
 * plain function, apart from any animation.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Day } from '../../../core/day';
import { addBalanceCheck, addOneTimeEntry } from '../../../data/test_fixtures';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { TODAY, addDeposits, openSavingsStore } from '../../savings/test_savings_store';
import { SavingGoalCard, elasticOut } from './saving_goal_card';
import { savingGoalsProvider } from './saving_goals_provider';

const NBSP = '\u00a0';
const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);

/**
 * Stores the entry, reads it back as a goal and renders its card; the returned id is part of the
 * card's test ids. With `deposits`, four monthly deposits of 50 € are added, the first of them
 * booked.
 */
async function renderGoal(entry: Parameters<typeof addOneTimeEntry>[1], deposits = false) {
  const { db, store } = await openSavingsStore();
  const id = await addOneTimeEntry(db, entry);
  if (deposits) {
    await addDeposits(db, {
      parentEntryId: id,
      amount: 5_000,
      from: Day.new(2025, 5, 20),
      to: Day.new(2025, 8, 20),
      statuses: ['booked'],
    });
  }
  const [goal] = await store.get(savingGoalsProvider);
  renderWithNavigator(<SavingGoalCard goal={goal!} />, { store });
  return id;
}

describe('SavingGoalCard', () => {
  it('shows the amount, the progress and the next deposit, and a tap opens the one-time form', async () => {
    const id = await renderGoal(
      {
        accountId: 'giro',
        name: 'Urlaub',
        day: Day.new(2025, 9, 1),
        amount: -60_000,
        reserveAccountId: 'tg',
        reserveSaved: 10_000,
        isGoal: true,
      },
      true,
    );
    const card = screen.getByTestId(`savingGoal-${id}`);
    expect(card.textContent).toContain(eur('600,00 € bis 1.9.2025'));
    expect(screen.getByTestId(`savingGoalSaved-${id}`).textContent).toBe(
      eur('Angespart 150,00 € von 600,00 €'),
    );
    expect(screen.getByTestId(`savingGoalRate-${id}`).textContent).toBe(
      eur('50,00 € im Monat → Tagesgeld, nächste am Fr., 20.6.'),
    );
    // 100 € saved beforehand and one booked deposit of 50 € make 150 € of 600 €, a quarter. The
    // bar is found by the goal's name because it is labelled by the title.
    expect(screen.getByRole('progressbar', { name: 'Urlaub' }).getAttribute('aria-valuenow')).toBe(
      '25',
    );
    fireEvent.click(screen.getByText('Urlaub'));
    // The form opens asynchronously, so the heading is awaited, with more time than the default
    // second.
    expect(await screen.findByRole('heading', { level: 1 }, { timeout: 4000 })).toBeTruthy();
  });

  // Sets up its own store instead of using `renderGoal`, because the balance check has to be there
  // before the entry that refers to it.
  it('celebrates a reached goal with the hint that fits its reconciliation', async () => {
    const { db, store } = await openSavingsStore();
    await addBalanceCheck(db, { id: 'c1', accountId: 'giro', day: TODAY });
    const id = await addOneTimeEntry(db, {
      accountId: 'giro',
      name: 'Fahrrad',
      day: Day.new(2025, 6, 1),
      amount: -80_000,
      status: 'booked',
      checkId: 'c1',
      reserveAccountId: 'tg',
    });
    const [goal] = await store.get(savingGoalsProvider);
    renderWithNavigator(<SavingGoalCard goal={goal!} />, { store });
    // `textContent` joins the elements without separators, so this one string fixes the texts and
    // their order.
    expect(screen.getByTestId(`savingGoal-${id}`).textContent).toBe(
      eur('Ziel erreicht!Fahrrad800,00 € zusammengespart · 1.6.2025Antippen, um es auszublenden.'),
    );
    expect(screen.getByTestId(`savingGoalReached-${id}`)).toBeTruthy();
  });

  it('springs on an elastic curve that starts at 0, overshoots and ends at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // At 0.2 the curve reaches 0.25 × sin(π/2) + 1 = 1.25, while at 0.1 and 0.3 the sine is about
    // 0 and the value about 1. The sample at 0.2 is the one that shows the overshoot.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
  });
});
