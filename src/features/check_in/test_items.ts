import { Day } from '../../core/day';
import { EntryStatus, PlannedItem } from '../../core/models';
import type { PlannedItemFields } from '../../core/models';

/**
 * A planned item for tests, by default the open occurrence of the rent
 * ("miete", −800,00 €) on 3 March 2025; the nominal day follows the day
 * unless given. Not used by the app.
 */
export function plannedItem(fields: Partial<PlannedItemFields> = {}): PlannedItem {
  const day = fields.day ?? Day.new(2025, 3, 3);
  return new PlannedItem({
    id: 'miete',
    name: 'Miete',
    amount: -80_000,
    status: EntryStatus.open,
    isRecurring: true,
    isExpense: false,
    isSalary: false,
    icon: undefined,
    ...fields,
    day,
    nominal: fields.nominal ?? day,
  });
}
