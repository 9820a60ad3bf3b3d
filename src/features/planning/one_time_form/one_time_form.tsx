import type { OneTimeEntry } from '../../../core/models';
import type { RootNavigator } from '../../../widgets/root_navigator';
import { OneTimeFormScreen } from './one_time_form_screen';

/**
 * Opens the one-time form above the shell, for a new entry or the one given;
 * `savingFor` opens it to save up for a date. Resolves when it closes.
 */
export async function openOneTimeForm(
  navigator: RootNavigator,
  {
    entry,
    savingFor = false,
  }: { readonly entry?: OneTimeEntry | undefined; readonly savingFor?: boolean } = {},
): Promise<void> {
  await navigator.pushScreen<void>((close) => (
    <OneTimeFormScreen entry={entry} savingFor={savingFor} close={close} />
  ));
}
