import type { ExpressionBuilder } from 'kysely';
import type { Executor } from './database';
import { StoredStatus } from './enums';
import type { Schema } from './tables';

/**
 * Bookings of a series: its overrides that are booked or carry a balance
 * check's id (booked and reconciled occurrences). Open and skipped overrides
 * are no bookings. Every question about bookings in the plan repository goes
 * through this one condition.
 */
export function isBooking(eb: ExpressionBuilder<Schema, 'occurrence_overrides'>) {
  return eb.or([
    eb('occurrence_overrides.status', '=', StoredStatus.booked),
    eb('occurrence_overrides.check_id', 'is not', null),
  ]);
}

/** Where a tree of series begins: one series, or the series that serve a one-time entry. */
export type SeriesRoot = { readonly seriesId: string } | { readonly entryId: string };

/**
 * Whether any series of the tree has a booking: the root series and every
 * series below them through `parent_id`, however deep. A delete of the root
 * cascades down the whole tree, so a booking anywhere in it must keep the
 * root. UNION (not UNION ALL) ends the walk even if links ever form a loop.
 */
export async function treeHasBookings(executor: Executor, root: SeriesRoot): Promise<boolean> {
  const found = await executor
    .withRecursive('tree(id)', (db) =>
      db
        .selectFrom('series')
        .select('series.id')
        .where((eb) =>
          'seriesId' in root
            ? eb('series.id', '=', root.seriesId)
            : eb('series.parent_entry_id', '=', root.entryId),
        )
        .union(
          db
            .selectFrom('series')
            .innerJoin('tree', 'tree.id', 'series.parent_id')
            .select('series.id'),
        ),
    )
    .selectFrom('occurrence_overrides')
    .select('occurrence_overrides.series_id')
    .where('occurrence_overrides.series_id', 'in', (db) => db.selectFrom('tree').select('tree.id'))
    .where(isBooking)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}
