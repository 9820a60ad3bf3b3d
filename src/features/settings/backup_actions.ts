import { DatabaseBackup } from '../../data/backup';
import { backupFilesProvider } from '../../state/backup_providers';
import { todayProvider } from '../../state/today';
import { databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { showConfirmDialog, showMessageDialog } from '../../widgets/confirm_dialog';
import type { RootNavigator } from '../../widgets/root_navigator';
import {
  IMPORTED,
  IMPORT_ACTION,
  IMPORT_ERROR_TITLE,
  IMPORT_TITLE,
  backupFileName,
  exportFailure,
  importFailure,
  importQuestion,
  savedMessage,
} from './backup_text';
import { showImportProgress } from './import_progress';

/**
 * Saves the whole database as a backup file through the file picker. A
 * cancelled picker ends it silently; a failure says so in the snack bar and
 * is never reported as saved.
 */
export async function exportBackup(navigator: RootNavigator, store: Store): Promise<void> {
  let message: string | undefined;
  try {
    const text = await new DatabaseBackup(store.get(databaseProvider)).exportJson();
    const fileName = backupFileName(store.get(todayProvider));
    if (await store.get(backupFilesProvider).save(fileName, text)) message = savedMessage(fileName);
  } catch (error) {
    message = exportFailure(error);
  }
  if (message !== undefined) navigator.showSnackBar(message);
}

/**
 * Replaces all data by a backup file the user picks, after telling what it
 * holds and asking. Every failure (an unreadable or refused file, the picker,
 * the storage) ends in the error dialog; the import replaces the tables in
 * one transaction, so a failed one leaves every row as it was. A dialog shows
 * its progress meanwhile.
 */
export async function importBackup(navigator: RootNavigator, store: Store): Promise<void> {
  const backup = new DatabaseBackup(store.get(databaseProvider));
  try {
    const text = await store.get(backupFilesProvider).open();
    if (text === undefined) return;
    const info = backup.checkBackup(text);
    const replace = await showConfirmDialog(navigator, {
      title: IMPORT_TITLE,
      text: importQuestion(info),
      action: IMPORT_ACTION,
      actionKey: 'confirmImport',
    });
    if (!replace) return;
    const progress = showImportProgress(navigator);
    try {
      await backup.importJson(text, progress.update);
    } finally {
      progress.close();
    }
  } catch (error) {
    await showImportError(navigator, importFailure(error));
    return;
  }
  navigator.showSnackBar(IMPORTED);
}

/** The import's error dialog; resolves once it is closed. */
export function showImportError(navigator: RootNavigator, message: string): Promise<void> {
  return showMessageDialog(navigator, {
    title: IMPORT_ERROR_TITLE,
    text: message,
    textKey: 'importError',
  });
}
