import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { Day } from '../../core/day';
import { errorText } from '../../core/errors';
import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import type { SeriesDetail } from '../../data/plan_repository';
import { asyncStateOf, knownValue } from '../../state/async_state';
import { todayProvider } from '../../state/today';
import { itemActionsProvider } from '../../state/check_in_providers';
import {
  accountProvider,
  oneTimeEntriesProvider,
  planRepositoryProvider,
  seriesDetailsProvider,
} from '../../state/data_providers';
import { loadValue } from '../../state/load_value';
import { showAmountSheet } from '../../widgets/amount_sheet';
import { showDayPicker } from '../../widgets/day_picker';
import type { Close } from '../../widgets/root_navigator';
import { useRootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import type { ItemActions } from './item_actions';
import { bookedAmount, dateBounds, SHEET_TEXTS, signedLike } from './item_sheet_model';
import { sourceTarget } from './item_source';
import type { SourceTarget } from './item_source';

/** Whether the sheet is still on screen: false once it closed, by an action or by the user. */
export interface SheetSession {
  shown: boolean;
}

export interface ItemSheetState {
  readonly today: Day;
  /** None while the series rows are not loaded. */
  readonly details: readonly SeriesDetail[] | undefined;
  /** The amount field's value: positive cents. */
  readonly actual: Money;
  readonly busy: boolean;
  setActual(cents: Money): void;
  book(): void;
  changeAmount(): void;
  changeDate(): void;
  skip(): void;
  reopen(): void;
  openSource(): void;
}

/**
 * The item sheet's state and actions. An action that goes through closes the
 * sheet; one that is refused leaves it open and usable and shows the refusal
 * in the opening screen's snack bar, unless the user has closed the sheet
 * meanwhile.
 */
export function useItemSheet(
  item: PlannedItem,
  close: Close<SourceTarget>,
  session: SheetSession,
): ItemSheetState {
  const navigator = useRootNavigator();
  const store = useStore();
  const today = useAtomValue(todayProvider);
  const details = knownValue(useAtomValue(asyncStateOf(seriesDetailsProvider)))?.data;
  const account = knownValue(useAtomValue(asyncStateOf(accountProvider)))?.data;
  const [actual, setActual] = useState(() => Math.abs(item.amount));
  const [busy, setBusy] = useState(false);
  const once = useOnePress();

  const run = async (action: (actions: ItemActions) => Promise<unknown>) => {
    setBusy(true);
    try {
      await action(store.get(itemActionsProvider));
    } catch (error) {
      if (!session.shown) return;
      setBusy(false);
      navigator.showSnackBar(errorText(error));
      return;
    }
    if (session.shown) close();
  };

  const changeAmount = async () => {
    const cents = await showAmountSheet(navigator, Math.abs(item.amount), SHEET_TEXTS.amountTitle);
    if (cents === undefined || cents === 0) return;
    await run((a) => a.changeAmount(item, signedLike(item, cents)));
  };

  const changeDate = async () => {
    const bounds = dateBounds(item, account?.trackingStart, today);
    const day = await showDayPicker(navigator, { ...bounds, helpText: SHEET_TEXTS.dateHelp });
    if (day === undefined || day.equals(item.day)) return;
    await run((a) => a.changeDate(item, day));
  };

  const openSource = async () => {
    // The entries as they are now, waited for only if they have not arrived yet.
    const entries = item.isRecurring ? undefined : await loadValue(store, oneTimeEntriesProvider);
    const target = await sourceTarget(item, store.get(planRepositoryProvider), entries);
    // The sheet closes even when the entry is gone; showItemSheet opens the form.
    if (session.shown) close(target);
  };

  return {
    today,
    details,
    actual,
    busy,
    setActual,
    book: () => void once(() => run((a) => a.book(item, bookedAmount(item, actual)))),
    changeAmount: () => void once(changeAmount),
    changeDate: () => void once(changeDate),
    skip: () => void once(() => run((a) => a.skip(item))),
    reopen: () => void once(() => run((a) => a.reopen(item))),
    openSource: () => void openSource(),
  };
}
