import type { RootNavigator } from '../../../widgets/root_navigator';
import { SeriesFormScreen } from './series_form_screen';

/** Opens the series form above the shell, for a new series or the one named; resolves when it closes. */
export async function openSeriesForm(
  navigator: RootNavigator,
  { seriesId }: { readonly seriesId?: string | undefined } = {},
): Promise<void> {
  await navigator.pushScreen<void>((close) => (
    <SeriesFormScreen seriesId={seriesId} close={close} />
  ));
}
