import { useAtomValue } from 'jotai';
import { accountValueAtom, databaseNoticeAtom } from './frame_state';
import { StartScreenContent } from './start_screen_content';
import { startView } from './start_view';
import { startupProvider } from './startup_provider';

/** The screen at "/start": the start-up's progress, or why the data could not be loaded. */
export function StartScreen() {
  const startup = useAtomValue(startupProvider);
  const account = useAtomValue(accountValueAtom);
  const notice = useAtomValue(databaseNoticeAtom);
  return <StartScreenContent view={startView(startup, account, notice)} />;
}
