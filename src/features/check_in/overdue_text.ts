import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';

export const OVERDUE_TEXTS = Object.freeze({
  question:
    'Sind sie schon gebucht? Sonst würden sie doppelt gezählt. Nicht ausgewählte bleiben offen und zählen weiter als heute fällig.',
  cancel: 'Abbrechen',
  save: 'Abgleich speichern',
});

/** "Noch 1 überfälliger Posten offen", "Noch 3 überfällige Posten offen". */
export function overdueTitle(count: number): string {
  return count === 1
    ? 'Noch 1 überfälliger Posten offen'
    : `Noch ${count} überfällige Posten offen`;
}

/** "Mo., 3.3. · -80,00 €": the day and the amount booking the item adds. */
export function overdueSubtitle(item: PlannedItem, openAmount: Money): string {
  return `${formatShortDay(item.day)} · ${formatMoney(openAmount)}`;
}
