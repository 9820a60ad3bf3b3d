import { Day } from '../core/day';
import type { Money } from '../core/money';
import { DateTime } from './converters';
import { SeriesDetail } from './plan_repository';
import { SeriesAmountRow, SeriesRow } from './rows';
import type { RowInit } from './rows';
import type { SeriesTable } from './tables';

/**
 * Stored rows built in memory, for pure code that reads series details
 * without a database. Not used by the app.
 */

const created = DateTime.utc(Date.UTC(2024, 0, 1));

export type SeriesRowFields = Partial<RowInit<typeof SeriesTable>>;

/** By default "Miete", monthly on the 1st from 2024-01-01. */
export function seriesRowOf(fields: SeriesRowFields = {}): SeriesRow {
  return new SeriesRow({
    id: 's',
    accountId: 'giro',
    name: 'Miete',
    frequency: 'monthly',
    interval: 1,
    monthDay: 'fixed',
    dayOfMonth: 1,
    shift: 'none',
    startDay: Day.new(2024, 1, 1),
    isSalary: false,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

/** A detail with amount versions as [valid from, amount]; by default −800,00 € from the start. */
export function seriesDetailOf(
  fields: SeriesRowFields = {},
  amounts?: readonly (readonly [Day, Money])[],
): SeriesDetail {
  const row = seriesRowOf(fields);
  const versions = amounts ?? [[row.startDay, -80_000]];
  return new SeriesDetail(
    row,
    versions.map(
      ([validFrom, amount], i) =>
        new SeriesAmountRow({ id: `${row.id}-${i}`, seriesId: row.id, validFrom, amount }),
    ),
  );
}
