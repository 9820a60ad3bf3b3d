import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import type { Money } from '../core/money';
import { asyncStateOf } from '../state/async_state';
import type { AsyncState } from '../state/async_state';
import { livingStandardProvider } from '../state/budget_providers';
import { settingsProvider, settingsRepositoryProvider } from '../state/data_providers';
import { planningOverviewProvider } from '../state/planning_providers';
import { LivingStandardEditorView } from './living_standard_editor';
import { useRootNavigator } from './root_navigator';
import type { RootNavigator } from './root_navigator';
import { tellWriteFailure } from './write_failure';

/**
 * The living-standard editor in a bottom sheet. It has no buttons of its
 * own: every change is stored at once, so it closes without a result.
 */
export async function showLivingStandardSheet(navigator: RootNavigator): Promise<void> {
  await navigator.showSheet<never>(() => (
    <Box sx={{ overflowY: 'auto', pl: 2, pr: 2, pt: 0, pb: 2 }}>
      <LivingStandardEditor showTitle />
    </Box>
  ));
}

function valueOf<T>(state: AsyncState<T>): T | undefined {
  if (state.state === 'hasData') return state.data;
  if (state.state === 'hasError') return state.previous?.data;
  return undefined;
}

export interface LivingStandardEditorProps {
  /** Heads the editor with "Deine Stufen": in the sheet, not in the budget settings. */
  showTitle: boolean;
}

/**
 * The editor of the three daily thresholds over the stored settings. Each
 * edit is written at once and not awaited: the settings stream brings the
 * new values back, so what is shown is always what was last stored; a
 * refused write says why and leaves the stored values shown.
 */
export function LivingStandardEditor({ showTitle }: LivingStandardEditorProps) {
  const settings = valueOf(useAtomValue(asyncStateOf(settingsProvider)));
  const effective = valueOf(useAtomValue(asyncStateOf(livingStandardProvider)));
  const repository = useAtomValue(settingsRepositoryProvider);
  const surplus = usePlanSurplus();
  const navigator = useRootNavigator();
  const store = (write: Promise<unknown>) => tellWriteFailure(navigator, write);
  return (
    <LivingStandardEditorView
      showTitle={showTitle}
      standard={settings === undefined ? undefined : effective}
      suggestionActive={settings?.livingStandard === undefined}
      surplus={surplus}
      onChanged={(standard) => store(repository.setLivingStandard(standard))}
      onReset={() => store(repository.clearLivingStandard())}
    />
  );
}

/** The plan's monthly surplus, undefined while the planning overview loads. */
function usePlanSurplus(): Money | undefined {
  return valueOf(useAtomValue(asyncStateOf(planningOverviewProvider)))?.surplus;
}
