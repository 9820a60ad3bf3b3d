/*
 * Mounts single wizard steps over a real OnboardingDraft and checks two sides of each edit: what
 * the screen shows and what lands in the draft. The draft is edited in place and the harness
 * renders again through onChanged, so a test that writes to the draft directly has to bring about
 * a render or a new mount before it looks at the screen. The builders fix today at Wednesday, 12
 * March 2025, which keeps the weekdays and dates in the expected German texts stable. Amounts are
 * whole cents, written as 55_08 for 55,08 €.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useReducer } from 'react';
import type { ComponentType } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { LivingLevel, LivingStandard } from '../../../core/living_standard';
import { renderWithNavigator } from '../../../test/render_with_navigator';
import { SuggestionKind } from '../../goals';
import { DoneStep } from './done_step';
import { DueStep } from './due_step';
import { FixedCostsStep } from './fixed_costs_step';
import { goalSuggestions } from '../draft_goals';
import { GoalsStep } from './goals_step';
import { IncomeStep } from './income_step';
import { LivingStep } from './living_step';
import { OnboardingDraft, PlanRhythm } from '../onboarding_draft';
import { OverdraftStep } from './overdraft_step';
import type { DraftStepProps } from './step_frame';
import { MARCH_12, custom, salaryAndRent, withYearlyReserve } from '../test_drafts';
import { nestedControls, strayListParts } from '../../../test/structure';

/**
 * Expected amounts have a non-breaking space before the euro sign. Exact comparisons tell it from
 * an ordinary space, and the escape keeps it visible in the source.
 */
const NBSP = '\u00a0';

// Queries on screen search the whole document body, so a step left over from an earlier test would
// give duplicate matches.
afterEach(cleanup);

/** Renders a step over the draft and rebuilds it on every change, as the wizard does. */
function mountStep(
  Step: ComponentType<DraftStepProps>,
  draft: OnboardingDraft,
  showErrors = false,
) {
  // Defined once per mountStep call, so the component type stays the same across renders and the
  // step keeps its own state and DOM nodes.
  function Harness() {
    // The draft keeps its identity when a step edits it, so putting it into state again would not
    // make React render. A counter that goes up does.
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    return <Step draft={draft} onChanged={rebuild} showErrors={showErrors} />;
  }
  return renderWithNavigator(<Harness />);
}

/**
 * getByTestId throws on no match and on several, so reading a text this way also checks that the
 * id occurs exactly once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the income step', () => {
  it('shows the first card without remove and main switch; "erster Werktag" drops the day field', () => {
    const draft = new OnboardingDraft(MARCH_12);
    mountStep(IncomeStep, draft);
    // The test id is a prefix followed by the entry's key: the first income has the key income-0,
    // an added one income-x0.
    const first = screen.getByTestId('income-income-0');
    // Absence needs queryBy, which returns null where getBy would throw.
    expect(within(first).queryByRole('button', { name: 'Entfernen' })).toBeNull();
    expect(within(first).queryByRole('switch')).toBeNull();
    // 31 March 2025 is a Monday and the month's last business day.
    expect(text('incomeNext-income-0')).toBe('Nächstes Haupteinkommen: Mo., 31.3.');

    fireEvent.click(screen.getByRole('button', { name: 'Weitere Einnahme' }));
    // This node is held through the clicks that follow, so the card must stay the same DOM element
    // while its fields come and go.
    const second = screen.getByTestId('income-income-x0');
    expect(within(second).getByLabelText('Tag')).toBeTruthy();
    expect(text('incomeNext-income-x0')).toBe('Nächster Eingang: Di., 1.4.');
    fireEvent.click(within(second).getByRole('button', { name: 'erster Werktag' }));
    expect(draft.incomes[1]!.incomeDay).toBe('firstBusinessDay');
    expect(within(second).queryByLabelText('Tag')).toBeNull();
    // The switch makes this the main income, which changes the label. The date stays, because
    // Tuesday, 1 April, is both the first of the month and its first business day.
    fireEvent.click(within(second).getByRole('switch'));
    expect(text('incomeNext-income-x0')).toBe('Nächstes Haupteinkommen: Di., 1.4.');
    fireEvent.click(within(second).getByRole('button', { name: 'Entfernen' }));
    expect(draft.incomes).toHaveLength(1);
  });

  it('shows "Betrag fehlt" only under the errors flag', () => {
    mountStep(IncomeStep, new OnboardingDraft(MARCH_12), true);
    expect(screen.getByText('Betrag fehlt')).toBeTruthy();
  });
});

describe('the fixed-costs step', () => {
  it('shows a new custom cost ticked as "Eigene Fixkosten", with both texts under the errors flag', () => {
    const draft = new OnboardingDraft(MARCH_12);
    mountStep(FixedCostsStep, draft, true);
    fireEvent.click(screen.getByRole('button', { name: 'Eigene Fixkosten' }));
    const tile = screen.getByTestId('expense-expense-x0');
    // While the name is empty the checkbox is called "Eigene Fixkosten". Once a name is typed, the
    // checkbox takes that as its accessible name, as the last check shows.
    expect(within(tile).getByRole('checkbox', { name: 'Eigene Fixkosten' })).toHaveProperty(
      'checked',
      true,
    );
    expect(within(tile).getByText('Bezeichnung fehlt')).toBeTruthy();
    expect(within(tile).getByText('Betrag fehlt')).toBeTruthy();
    fireEvent.change(within(tile).getByLabelText('Bezeichnung'), { target: { value: 'Zeitung' } });
    expect(within(tile).queryByText('Bezeichnung fehlt')).toBeNull();
    expect(within(tile).getByRole('checkbox', { name: 'Zeitung' })).toBeTruthy();
  });

  it('shows month and reserve only for rarer rhythms, keeping the reserve across a change', () => {
    const draft = new OnboardingDraft(MARCH_12);
    const fee = draft.expenses.find((e) => e.name === 'Rundfunkbeitrag')!;
    // Written before the mount, so the first render already shows the entry as ticked.
    Object.assign(fee, { selected: true, amount: 55_08 });
    mountStep(FixedCostsStep, draft);
    const tile = screen.getByTestId('expense-expense-6');
    expect(text('expenseNext-expense-6')).toBe('Nächste Abbuchung: Do., 15.5.');
    expect(within(tile).getByLabelText('Nächste Abbuchung im')).toBeTruthy();
    fireEvent.click(within(tile).getByLabelText('Monatlich auf ein Sparkonto zurücklegen'));
    expect(fee.reserve).toBe(true);
    // This bypasses the form, so the screen still shows the old rhythm until the edit of the name
    // below reports a change and the step renders again.
    fee.rhythm = PlanRhythm.monthly;
    fireEvent.click(within(tile).getByLabelText('Bezeichnung'));
    fireEvent.change(within(tile).getByLabelText('Bezeichnung'), { target: { value: 'GEZ' } });
    expect(within(tile).queryByLabelText('Nächste Abbuchung im')).toBeNull();
    expect(within(tile).queryByLabelText('Monatlich auf ein Sparkonto zurücklegen')).toBeNull();
    // A monthly rhythm hides the reserve field but leaves its value alone, so going back to a
    // rarer rhythm finds the earlier choice.
    expect(fee.reserve).toBe(true);
  });

  it('shows the hints of a reserve on an account; without one it asks for an account', () => {
    const draft = new OnboardingDraft(MARCH_12);
    const tax = withYearlyReserve(draft, 'Kfz-Steuer', 240_00, 1);
    mountStep(FixedCostsStep, draft, true);
    // A yearly 240 € spread over twelve months gives 20 € a month.
    expect(screen.getByTestId('expense-9-reserveRate').textContent).toContain('20,00');
    // The same step is mounted again below. With both trees in the document, getByTestId would
    // find two tiles and throw.
    cleanup();
    // Removing the account also takes back the reserve that pointed to it, as the next check
    // shows.
    draft.removeSavings(draft.savings[0]!);
    expect(tax.reserve).toBe(false);
    mountStep(FixedCostsStep, draft, true);
    const tile = screen.getByTestId('expense-expense-9');
    expect(within(tile).queryByLabelText('Sparkonto')).toBeNull();
    fireEvent.click(within(tile).getByLabelText('Monatlich auf ein Sparkonto zurücklegen'));
    expect(tax.reserve).toBe(true);
    // Ticking the reserve without an account leaves the key unset, and this state brings up the
    // request to choose one.
    expect(tax.savingsKey).toBeUndefined();
    expect(within(tile).getByText('Sparkonto wählen')).toBeTruthy();
  });
});

describe('the overdraft step', () => {
  it('shows the line and the tighter limit, and stores the rate', () => {
    const draft = salaryAndRent();
    // The limit is a positive size, while ownLimit is a balance and therefore negative: 1000_00
    // here corresponds to -1000_00 there.
    draft.overdraftLimit = 1000_00;
    mountStep(OverdraftStep, draft);
    const [toLine, tighter] = screen.getAllByRole('radio');
    // textContent joins the label and the amount without a space, although they are separate
    // pieces on screen.
    expect(toLine!.textContent).toBe(`bis zum Dispolimit-1.000,00${NBSP}€`);
    expect(text('hardLimit')).toBe(`Grenze für dein Budget: -1.000,00${NBSP}€`);
    fireEvent.click(tighter!);
    // Choosing the tighter limit starts it at the overdraft line itself. The field shows it
    // without a sign, since its label already says minus.
    expect(draft.ownLimit).toBe(-1000_00);
    expect(screen.getByLabelText('Nicht tiefer als (Minus)')).toHaveProperty(
      'value',
      `1.000,00${NBSP}€`,
    );
    fireEvent.change(screen.getByLabelText('Zinssatz p.a.'), { target: { value: '12,5' } });
    // The rate is kept in hundredths of a percent, so 12,5 becomes 1250.
    expect(draft.overdraftRateBp).toBe(1250);
    fireEvent.change(screen.getByLabelText('Zinssatz p.a.'), { target: { value: 'abc' } });
    // Unreadable text resets the rate to 0 instead of keeping the previous 1250.
    expect(draft.overdraftRateBp).toBe(0);
  });

  it('shows the limit error and the unreadable rate only under the errors flag', () => {
    const draft = salaryAndRent();
    draft.overdraftLimit = 300_00;
    // 500 € below zero lies deeper than the 300 € line allows, which brings up the limit error.
    draft.ownLimit = -500_00;
    mountStep(OverdraftStep, draft, true);
    expect(text('limitError')).toBe('Höchstens bis zum Dispolimit');
    fireEvent.change(screen.getByLabelText('Zinssatz p.a.'), { target: { value: 'x' } });
    expect(screen.getByText('Zinssatz wie 12,5 eingeben')).toBeTruthy();
  });
});

describe('the living-standard step', () => {
  it('shows the suggestion with its hint, and the restore only for a standard of the user', () => {
    const draft = salaryAndRent();
    mountStep(LivingStep, draft);
    // Salary minus rent leaves 1.700 € a month; 1.700 × 12 / 365 is 55,89 €.
    expect(text('longTermHint')).toBe(
      `Dein Überschuss erlaubt langfristig 55,89${NBSP}€ pro Tag – das ist „Komfortabel“.`,
    );
    expect(screen.queryByRole('button', { name: 'Vorschlag wiederherstellen' })).toBeNull();
    act(() => {
      draft.living = LivingStandard.new(60_00, 70_00, 80_00);
    });
    fireEvent.change(screen.getAllByLabelText('pro Tag')[0]!, {});
    // The second mount reads the changed draft from the start. The first tree stays in the
    // document, so the button is looked up with getAllBy, and either tree would write to the same
    // draft.
    mountStep(LivingStep, draft);
    fireEvent.click(screen.getAllByRole('button', { name: 'Vorschlag wiederherstellen' })[0]!);
    // Restoring clears the user's standard instead of copying the suggestion into it; an unset
    // value means the suggestion applies.
    expect(draft.living).toBeUndefined();
  });
});

describe('the goals step', () => {
  it('ticks the preferred level, and a savings card names the account', () => {
    const draft = salaryAndRent();
    draft.addSavings({ name: 'Tagesgeld' });
    mountStep(GoalsStep, draft);
    expect(screen.getByTestId('onboardingGoal-savings').textContent).toContain(
      'Jeden Monat aufs Sparkonto „Tagesgeld“',
    );
    // The expected level is taken from the suggestions for this same draft, so the test does not
    // depend on which level is preferred.
    const growth = goalSuggestions(draft).find((g) => g.kind === SuggestionKind.growth)!;
    fireEvent.click(screen.getByTestId('onboardingGoalCheck-growth'));
    expect(draft.goals.get(SuggestionKind.growth)).toBe(growth.preferred.level);
    expect(
      screen
        .getByTestId(`onboardingGoalLevel-growth-${growth.preferred.level}`)
        .getAttribute('aria-checked'),
    ).toBe('true');
    // Each goal's tick is the one control of its row.
    expect(nestedControls(document.body)).toEqual([]);
  });

  it('says so when no suggestion fits', () => {
    const draft = new OnboardingDraft(MARCH_12);
    draft.balance = 0;
    // Nothing is edited here, so a callback that does nothing replaces the harness.
    renderWithNavigator(<GoalsStep draft={draft} onChanged={() => undefined} />);
    expect(screen.getByTestId('noGoalSuggestions')).toBeTruthy();
  });
});

describe('the due and summary steps', () => {
  it('ticks a due item into the draft, and the summary lists a chosen goal', () => {
    const draft = salaryAndRent();
    // The 13th is tomorrow, while salary and rent fall due later, so this cost is the one to tick.
    custom(draft, { name: 'Handy', amount: 20_00, dayOfMonth: 13 });
    mountStep(DueStep, draft);
    fireEvent.click(screen.getByTestId('due-expense-x0'));
    // A due item is marked by its key together with its day, here 13 March.
    expect(draft.isDueHandled('expense-x0', MARCH_12.addDays(1))).toBe(true);
    expect(screen.getByRole('checkbox', { name: /^Handy/ })).toHaveProperty('checked', true);
    // Both lists are joined and compared with an empty one, so a failure prints the offending
    // entries.
    expect([...nestedControls(document.body), ...strayListParts(document.body)]).toEqual([]);
    draft.goals.set(SuggestionKind.growth, LivingLevel.extremelyFrugal);
    renderWithNavigator(<DoneStep draft={draft} />);
    expect(text('doneGoal-growth')).toMatch(/ im Monat$/);
    // 2.500 € salary minus 800 € rent and 20 € for the phone.
    expect(text('doneSurplus')).toBe(`1.680,00${NBSP}€`);
  });
});
