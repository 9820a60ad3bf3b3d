import type { OneTimeEntry, PlannedItem } from '../../core/models';
import type { PlanRepository } from '../../data/plan_repository';
import type { RootNavigator } from '../../widgets/root_navigator';

/** The form the item sheet's source button leads to. */
export type SourceTarget =
  | { readonly kind: 'series'; readonly seriesId: string }
  | { readonly kind: 'oneTime'; readonly entry: OneTimeEntry };

/**
 * Where an item comes from: an occurrence from its series, a reserve's
 * deposit or withdrawal from the series the reserve belongs to, a one-time
 * entry from the entry as currently stored; none when the entry is gone.
 */
export async function sourceTarget(
  item: PlannedItem,
  plans: PlanRepository,
  entries: readonly OneTimeEntry[] | undefined,
): Promise<SourceTarget | undefined> {
  if (item.isRecurring) {
    const detail = await plans.seriesDetail(item.id);
    return { kind: 'series', seriesId: detail?.row.parentId ?? item.id };
  }
  const entry = entries?.find((e) => e.id === item.id);
  return entry === undefined ? undefined : { kind: 'oneTime', entry };
}

/** The series form and the one-time form, as the item sheet opens them. */
export interface SourceForms {
  openSeries(navigator: RootNavigator, seriesId: string): Promise<unknown>;
  openOneTime(navigator: RootNavigator, entry: OneTimeEntry): Promise<unknown>;
}

/**
 * The forms behind the source button. The series and one-time forms are not
 * built yet: until they are, the sheet leaves the button out.
 */
export const SOURCE_FORMS: SourceForms | undefined = undefined;
