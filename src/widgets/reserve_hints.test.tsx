import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Day } from '../core/day';
import { Recurrence } from '../core/recurrence';
import { depositRecurrenceOnDay, planReserve } from '../core/reserve';
import type { ReservePlan } from '../core/reserve';
import { appTheme, colorRoles } from '../theme';
import { ReserveHints } from './reserve_hints';

const NBSP = '\u00a0';
const today = Day.new(2024, 3, 4);
const onFirst = depositRecurrenceOnDay(1);
/** 600 € a year on the 15th, due 15 November: eight deposits from April, with a catch-up. */
const withCatchUp = planReserve(
  60000,
  onFirst,
  Recurrence.monthly(15, { every: 12 }),
  Day.new(2023, 11, 15),
  today,
);
/** Due 15 March, before the first deposit on 1 April. */
const beforeFirstDeposit = planReserve(
  30000,
  onFirst,
  Recurrence.monthly(15, { every: 3 }),
  Day.new(2024, 3, 15),
  today,
);

const EARLY = /kommt vor der ersten Umbuchung/;

function show(plan: ReservePlan, paidFromSavings = false, keyPrefix?: string) {
  render(
    <ThemeProvider theme={appTheme('light')}>
      <ReserveHints
        plan={plan}
        accountName="Rücklagen"
        from={today}
        paidFromSavings={paidFromSavings}
        {...(keyPrefix === undefined ? {} : { keyPrefix })}
      />
    </ThemeProvider>,
  );
}

describe('ReserveHints', () => {
  it('explains a plan with a catch-up, the giro account refilled from savings', () => {
    show(withCatchUp);
    expect(screen.getByTestId('reserveRate').textContent).toBe(
      `Zurücklegen: bis Fr., 15.11. 75,00${NBSP}€ pro Monat, danach 50,00${NBSP}€`,
    );
    expect(screen.queryByText(EARLY)).toBeNull();
    expect(
      screen.getByText(
        'Am Tag der Ausgabe wird der Betrag automatisch vom Sparkonto „Rücklagen“ genommen und ' +
          'aufs Girokonto zurückgebucht.',
      ),
    ).toBeTruthy();
    const order = screen.getByTestId('standingOrder');
    expect(order.textContent).toBe(ReserveHints.standingOrderHint(withCatchUp, 'Rücklagen', today));
    expect(order.textContent).toContain(`Ab Mo., 2.12. reichen 50,00${NBSP}€.`);
    expect(getComputedStyle(order).color).toBe(rgb(colorRoles('light').primary));
  });

  it('says when the expense is due before any deposit and is paid from savings directly', () => {
    show(beforeFirstDeposit, true);
    expect(screen.getByTestId('reserveRate').textContent).toBe(
      `Zurücklegen: 100,00${NBSP}€ pro Monat`,
    );
    expect(screen.getByText(EARLY).textContent).toBe(
      'Die Abbuchung am Fr., 15.3. kommt vor der ersten Umbuchung und wird noch ganz vom ' +
        'Girokonto bezahlt.',
    );
    expect(
      screen.getByText(
        'Am Tag der Ausgabe wird der Betrag direkt vom Sparkonto „Rücklagen“ abgebucht.',
      ),
    ).toBeTruthy();
  });

  it('puts the prefix before both keys', () => {
    show(withCatchUp, false, 'expense-2-');
    expect(screen.getByTestId('expense-2-reserveRate')).toBeTruthy();
    expect(screen.getByTestId('expense-2-standingOrder')).toBeTruthy();
    expect(screen.queryByTestId('reserveRate')).toBeNull();
  });
});

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
