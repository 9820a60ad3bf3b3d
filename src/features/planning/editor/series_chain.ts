import { Day } from '../../../core/day';
import { ArgumentError } from '../../../core/errors';
import type { AmountVersion } from '../../../core/models';
import { ColumnValue } from '../../../data/column_value';
import { SeriesTableCompanion } from '../../../data/companions';
import { recurrenceOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { EditorSession } from './editor_session';
import { lastDayBefore, occurrenceOn, versionAt } from './editor_session';
import { rebuildReserve } from './reserve_rebuild';
import { storeInput } from './series_input';
import type { ReserveSettings, SeriesInput } from './series_input';

/*
 * Chains of series: a series with bookings whose rhythm changes is ended and
 * continued by a successor that names it as its predecessor; name, icon and
 * main-income flag are carried back along the earlier links.
 */

/**
 * Ends the series, and its children that run longer, at the day or at the
 * series' latest booking when that lies later. Open overrides stay. Returns
 * the series' end as written.
 */
export async function endSeries(s: EditorSession, id: string, day: Day): Promise<Day> {
  const end = await s.endAt(id, day);
  for (const child of await s.repository.linkedSeries(id)) {
    const childEnd = child.row.endDay;
    if (childEnd === undefined || childEnd.isAfter(end)) await s.endAt(child.row.id, end);
  }
  return end;
}

/**
 * Carries name, icon and main-income flag back along the earlier links. A
 * link whose amount today is no income never becomes the main income. Stops
 * at a missing link, and at a link already visited should the stored links
 * ever form a loop.
 */
export async function updateChain(
  s: EditorSession,
  startId: string | undefined,
  input: SeriesInput,
): Promise<void> {
  const visited = new Set<string>();
  for (let id = startId; id !== undefined && !visited.has(id);) {
    visited.add(id);
    const detail = await s.repository.seriesDetail(id);
    if (detail === undefined) return;
    const amount = versionAt(detail.amounts, s.today)?.amount ?? 0;
    await s.repository.updateSeriesFields(
      id,
      new SeriesTableCompanion({
        name: ColumnValue.of(input.name),
        icon: ColumnValue.ofNullable(input.icon),
        isSalary: ColumnValue.of(input.isSalary && amount >= 1),
      }),
    );
    id = detail.row.previousId;
  }
}

/**
 * Where the successor of a split begins: the day after the cut, unless the
 * old link keeps a booking only because it is booked, though a business-day
 * shift pays it on or after the split day (a nominal Saturday 1 November paid
 * on Monday 3 November). That payment is the one the new rhythm makes there,
 * so the successor begins with its first date paid after it, in the phase
 * the day after the cut gives it.
 */
function successorStart(old: SeriesDetail, input: SeriesInput, paidBefore: Day, cut: Day): Day {
  const after = cut.addDays(1);
  if (!cut.isAfter(paidBefore)) return after;
  const paid = occurrenceOn(recurrenceOf(old.row), old.row.startDay, old.row.endDay, cut)?.actual;
  if (paid === undefined || paid.isBefore(after)) return after;
  const first = input.recurrence.firstOnOrAfter(paid.addDays(1), after, { end: input.end });
  return first?.nominal ?? paid.addDays(1);
}

/**
 * A new rhythm for a series that has bookings: the old link ends the day
 * before `day` and keeps its history, a successor carries the input from
 * `day` on. Where a business-day shift carries an occurrence of the old
 * rhythm across `day`, both move to meet on the other side of it, so the
 * occurrence is planned once. The successor has the input's amount and the
 * later versions given. Refused when the input ends before `day`.
 */
export async function split(
  s: EditorSession,
  old: SeriesDetail,
  input: SeriesInput,
  reserve: ReserveSettings | undefined,
  day: Day,
  laterAmounts: readonly AmountVersion[] = [],
): Promise<string> {
  const oldId = old.row.id;
  const latest = await s.repository.latestBookedNominal(oldId);
  if (latest !== undefined && !latest.isBefore(day)) {
    throw new ArgumentError(
      'Der Stichtag muss nach dem letzten gebuchten Termin liegen',
      'splitDay',
      day,
    );
  }
  if (input.end !== undefined && input.end.isBefore(day)) {
    throw new ArgumentError(
      'Der Stichtag darf nicht nach dem Ende der Serie liegen',
      'splitDay',
      day,
    );
  }
  // The pieces meet where the old rhythm's occurrences paid before the split
  // day end (a shift can carry one across it) or after its latest booking:
  // the old link keeps the occurrences up to there, never running longer
  // than it already did, and the successor takes over the day after.
  const storedEnd = old.row.endDay;
  const paidBefore = lastDayBefore(recurrenceOf(old.row), old.row.startDay, storedEnd, day);
  const cut = latest !== undefined && latest.isAfter(paidBefore) ? latest : paidBefore;
  const end = await s.endAt(
    oldId,
    storedEnd !== undefined && storedEnd.isBefore(cut) ? storedEnd : cut,
  );
  for (const child of await s.repository.linkedSeries(oldId)) {
    const c = child.row;
    const kept = Day.min(end, lastDayBefore(recurrenceOf(c), c.startDay, c.endDay, day));
    if (c.endDay === undefined || c.endDay.isAfter(kept)) await s.endAt(c.id, kept);
  }
  await s.repository.deleteOpenOverridesFrom(oldId, end.addDays(1));
  const successor = await storeInput(
    s,
    input,
    reserve,
    successorStart(old, input, paidBefore, cut),
    laterAmounts,
  );
  await s.repository.updateSeriesFields(
    successor,
    new SeriesTableCompanion({ previousId: ColumnValue.of(oldId) }),
  );
  await updateChain(s, oldId, input);
  if (reserve !== undefined) {
    await rebuildReserve(s, successor, day, old.row.reserveAccountId !== reserve.accountId);
  }
  return successor;
}
