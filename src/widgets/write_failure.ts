import { errorText } from '../core/errors';
import type { RootNavigator } from './root_navigator';

/**
 * Lets a write run without waiting for it: what is shown follows the stored
 * values, and a refusal is told in a snack bar as its German message.
 */
export function tellWriteFailure(navigator: RootNavigator, write: Promise<unknown>): void {
  write.catch((error: unknown) => navigator.showSnackBar(errorText(error)));
}
