import { Money } from '../../core/money';
import type { AccountTerms } from '../../data/account_repository';
import { ColumnValue } from '../../data/column_value';
import type { InterestBilling } from '../../data/enums';
import type { AccountRow } from '../../data/rows';
import { formatMoney } from '../../format';
import { parseRateBp, rateError, rateText } from '../onboarding';
import { nameOr } from '../../core/names';

export const ACCOUNT_TITLE = 'Konto';
export const SAVE = 'Speichern';
export const SAVED = 'Konto gespeichert';
export const NAME_LABEL = 'Name';
export const OVERDRAFT_LABEL = 'Dispolimit';
export const RATE_LABEL = 'Dispozins p.a.';
export const BILLING_HEADING = 'Zinsabrechnung';
export const LIMIT_HEADING = 'Höchstens so weit ins Minus';
export const UP_TO_OVERDRAFT = 'bis zum Dispolimit';
export const NARROWER = 'engere Grenze';
export const NARROWER_EXAMPLE = 'z. B. nicht weiter als −2.500 €';
export const OWN_LIMIT_LABEL = 'Nicht tiefer als (Minus)';
export const LIMIT_ERROR = 'Höchstens bis zum Dispolimit';
const DEFAULT_NAME = 'Girokonto';

export const BILLING_CHOICES: readonly {
  readonly billing: InterestBilling;
  readonly label: string;
}[] = Object.freeze([
  { billing: 'quarterly', label: 'quartalsweise' },
  { billing: 'monthly', label: 'monatlich' },
]);

/** The account's terms as the screen edits them, before anything is stored. */
export interface AccountForm {
  readonly name: string;
  readonly rate: string;
  /** Positive or 0. */
  readonly overdraftLimit: Money;
  /** Negative or 0; none means down to the overdraft line. */
  readonly ownLimit: Money | undefined;
  readonly interestBilling: InterestBilling;
}

export function accountForm(row: AccountRow): AccountForm {
  return {
    name: row.name,
    rate: rateText(row.overdraftRateBp),
    overdraftLimit: row.overdraftLimit,
    ownLimit: row.ownLimit,
    interestBilling: row.interestBilling,
  };
}

/** The lowest balance the budget may reach: the own limit, else the overdraft line. */
export function formHardLimit(form: AccountForm): Money {
  return form.ownLimit ?? Money.neg(form.overdraftLimit);
}

/** An own limit deeper into the red than the overdraft line allows. */
export function limitError(form: AccountForm): string | undefined {
  return form.ownLimit !== undefined && form.ownLimit < Money.neg(form.overdraftLimit)
    ? LIMIT_ERROR
    : undefined;
}

/** "Engere Grenze": starts at the overdraft line, an own limit already set stays. */
export function withNarrowerLimit(form: AccountForm): AccountForm {
  return form.ownLimit !== undefined ? form : { ...form, ownLimit: Money.neg(form.overdraftLimit) };
}

/** The field takes the limit as a positive amount; it is stored as the balance, 0 or below. */
export function withOwnLimitAmount(form: AccountForm, amount: Money): AccountForm {
  return { ...form, ownLimit: Money.neg(Math.abs(amount)) };
}

export function hardLimitLine(hardLimit: Money): string {
  return `Grenze für dein Budget: ${formatMoney(hardLimit)}`;
}

/** Shown when the balance now already lies below the limit being edited. */
export function balanceWarning(balance: Money | undefined, hardLimit: Money): string | undefined {
  if (balance === undefined || balance >= hardLimit) return undefined;
  return (
    `Dein geschätzter Kontostand (${formatMoney(balance)}) liegt schon unter dieser Grenze. ` +
    'Die Übersicht zeigt dann einen Fehlbetrag statt eines Tagesbudgets.'
  );
}

/** The terms to store, or none while the limit or the rate cannot be stored. */
export function termsToStore(form: AccountForm): AccountTerms | undefined {
  if (limitError(form) !== undefined || rateError(form.rate) !== undefined) return undefined;
  return {
    name: nameOr(form.name, DEFAULT_NAME),
    overdraftLimit: form.overdraftLimit,
    overdraftRateBp: parseRateBp(form.rate) ?? 0,
    interestBilling: form.interestBilling,
    // Always written: an own limit taken back must clear the stored one.
    ownLimit: form.ownLimit === undefined ? ColumnValue.empty() : ColumnValue.of(form.ownLimit),
  };
}
