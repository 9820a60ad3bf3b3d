import { useCallback, useState } from 'react';
import { useAtomValue } from 'jotai';
import type { Atom } from 'jotai';
import { errorText } from '../../core/errors';
import type { CheckInRepository } from '../../data/check_in_repository';
import type { BalanceCheckRow } from '../../data/rows';
import { asyncStateOf, knownValue } from '../../state/async_state';
import { checkInRepositoryProvider } from '../../state/data_providers';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { UNDO_ACTION, UNDO_TITLE, undoFailure, undoMessage, undoQuestion } from './history_text';

export type HistoryList<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready'; readonly rows: readonly T[] };

/** A history stream as the tabs show it; after a failure the last list there was stands. */
export function useHistoryList<T>(provider: Atom<Promise<readonly T[]>>): HistoryList<T> {
  const state = useAtomValue(asyncStateOf(provider));
  const known = knownValue(state);
  if (known !== undefined) return { state: 'ready', rows: known.data };
  if (state.state === 'hasError') {
    return { state: 'failed', message: errorText(state.error) };
  }
  return { state: 'loading' };
}

/**
 * Asks, then removes the newest balance check. The repository removes
 * whichever check is newest when it runs, so the caller keeps a second
 * undo from starting until this one has finished.
 */
export async function undoLatestCheck(
  navigator: RootNavigator,
  checkIns: CheckInRepository,
  latest: BalanceCheckRow,
): Promise<void> {
  const confirmed = await showConfirmDialog(navigator, {
    title: UNDO_TITLE,
    text: undoQuestion(latest),
    action: UNDO_ACTION,
  });
  if (!confirmed) return;
  let message: string;
  try {
    message = undoMessage(latest, await checkIns.undoLatestCheck());
  } catch (error) {
    message = undoFailure(error);
  }
  navigator.showSnackBar(message);
}

/** The undo with a flag that is set from the tap until the snack bar. */
export function useUndoLatest(): {
  readonly running: boolean;
  undo(latest: BalanceCheckRow): void;
} {
  const navigator = useRootNavigator();
  const checkIns = useAtomValue(checkInRepositoryProvider);
  const [running, setRunning] = useState(false);
  // Two taps would otherwise ask twice, and undo the check before the latest one as well.
  const once = useOnePress();
  const undo = useCallback(
    (latest: BalanceCheckRow) =>
      void once(async () => {
        setRunning(true);
        try {
          await undoLatestCheck(navigator, checkIns, latest);
        } finally {
          setRunning(false);
        }
      }),
    [navigator, checkIns, once],
  );
  return { running, undo };
}
