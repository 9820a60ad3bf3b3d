import { errorText } from '../../../core/errors';
import type { RootNavigator } from '../../../widgets/root_navigator';

/**
 * Runs a form's write with its actions disabled. A failure is told in a
 * snack bar as its German message and the input stays; the saving flag is
 * cleared whatever happens, unless the page has closed meanwhile.
 */
export async function runFormWrite(
  navigator: RootNavigator,
  setSaving: (saving: boolean) => void,
  isOpen: () => boolean,
  write: () => Promise<void>,
): Promise<void> {
  setSaving(true);
  try {
    await write();
  } catch (error) {
    navigator.showSnackBar(errorText(error));
  } finally {
    if (isOpen()) setSaving(false);
  }
}
