import type { OneTimeEntry, PlannedItem } from '../../core/models';
import type { PlanRepository } from '../../data/plan_repository';
import type { RootNavigator } from '../../widgets/root_navigator';
import { openOneTimeForm, openSeriesForm } from '../planning';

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

/** The forms behind the source button; without the one an item needs, the sheet leaves the button out. */
export interface SourceForms {
  readonly openSeries?: (navigator: RootNavigator, seriesId: string) => Promise<unknown>;
  readonly openOneTime?: (navigator: RootNavigator, entry: OneTimeEntry) => Promise<unknown>;
}

/** The series form and the one-time form. */
export const SOURCE_FORMS: SourceForms = Object.freeze({
  openSeries: (navigator: RootNavigator, seriesId: string) =>
    openSeriesForm(navigator, { seriesId }),
  openOneTime: (navigator: RootNavigator, entry: OneTimeEntry) =>
    openOneTimeForm(navigator, { entry }),
});

/** Whether the forms can open the item's source. */
export function canOpenSource(item: PlannedItem, forms: SourceForms): boolean {
  return (item.isRecurring ? forms.openSeries : forms.openOneTime) !== undefined;
}

/** Opens the form of the target and waits until it is closed. */
export async function openSource(
  navigator: RootNavigator,
  target: SourceTarget,
  forms: SourceForms,
): Promise<void> {
  if (target.kind === 'series') await forms.openSeries?.(navigator, target.seriesId);
  else await forms.openOneTime?.(navigator, target.entry);
}
