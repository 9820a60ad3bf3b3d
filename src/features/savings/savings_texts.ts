import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';
import type { SavingsPurpose } from './savings_purposes';
import type { SavingsStatus } from './savings_status';
import { inSentence } from '../../core/names';

export const SAVINGS_TITLE = 'Sparkonten';
export const NO_SAVINGS =
  'Lege ein Sparkonto an, um für Versicherungen und Steuern monatlich zurückzulegen.';
export const NO_PURPOSE = 'Auf dieses Konto wird gerade für nichts gespart.';
export const ENOUGH = 'Reicht für alle Fälligkeiten';

/** The card's line under the balance: a shortfall, or that the running reserves are covered; none without either. */
export function coverageLine(
  status: SavingsStatus,
  today?: Day,
): { readonly text: string; readonly short: boolean } | undefined {
  if (status.shortfallDay !== undefined) {
    return {
      text: `Reicht am ${formatShortDay(status.shortfallDay, today)} nicht: es fehlen ${formatMoney(status.shortfall ?? 0)}`,
      short: true,
    };
  }
  return status.reserveNames.length > 0 ? { text: ENOUGH, short: false } : undefined;
}

export function lowestLine(status: SavingsStatus, today?: Day): string {
  return `Tiefster Stand ${formatMoney(status.lowest)} am ${formatShortDay(status.lowestDay, today)}`;
}

export function balanceTitle(name: string): string {
  return `Stand von ${inSentence(name)}`;
}

export function deletedMessage(name: string, deleted: boolean): string {
  return deleted
    ? `${inSentence(name)} gelöscht`
    : `${inSentence(name)} wird noch für Rücklagen verwendet`;
}

export function detailsSummary(
  balance: Money,
  purposes: readonly SavingsPurpose[] | undefined,
): string {
  const saved = (purposes ?? []).reduce((sum, p) => sum + p.saved, 0);
  return `Stand ${formatMoney(balance)} · davon für Rücklagen und Ziele angespart: ${formatMoney(saved)}`;
}

export function shortfallWarning(status: SavingsStatus, today?: Day): string | undefined {
  if (status.shortfallDay === undefined) return undefined;
  return `Achtung: Am ${formatShortDay(status.shortfallDay, today)} fehlen ${formatMoney(status.shortfall ?? 0)}.`;
}

export function purposeText(purpose: SavingsPurpose): string {
  if (purpose.ready) return `${formatMoney(purpose.target)} zusammen – bereit`;
  return `${formatMoney(purpose.saved)} von ${formatMoney(purpose.target)} · noch ${formatMoney(purpose.target - purpose.saved)}`;
}
