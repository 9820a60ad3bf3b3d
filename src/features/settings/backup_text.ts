import type { Day } from '../../core/day';
import { ArgumentError, BackupException, StateError, errorText } from '../../core/errors';
import type { BackupInfo } from '../../data/backup';
import { NotUtf8Error } from '../../data/backup_files';
import type { DateTime } from '../../data/converters';
import { StorageError } from '../../data/sqlite_error';

export const IMPORT_TITLE = 'Sicherung einlesen?';
export const IMPORT_ACTION = 'Ersetzen';
export const IMPORT_ERROR_TITLE = 'Sicherung nicht eingelesen';
export const IMPORTED = 'Sicherung eingelesen';
export const IMPORTING = 'Sicherung wird eingelesen …';

/** "fennoriel-2025-03-07.json" */
export function backupFileName(day: Day): string {
  return `fennoriel-${day.toString()}.json`;
}

export function savedMessage(fileName: string): string {
  return `Gesichert als ${fileName}`;
}

/** A failed export: never "Gesichert als". */
export function exportFailure(error: unknown): string {
  if (error instanceof StorageError) return error.message;
  return `Export fehlgeschlagen: ${errorText(error)}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** " vom 14.03.2025, 09:05" in the device's time, or nothing without a readable export time. */
export function exportNote(exportedAt: DateTime | undefined): string {
  if (exportedAt === undefined) return '';
  const t = exportedAt.toDate();
  const year = String(t.getFullYear()).padStart(4, '0');
  return ` vom ${two(t.getDate())}.${two(t.getMonth() + 1)}.${year}, ${two(t.getHours())}:${two(t.getMinutes())}`;
}

export function importQuestion(info: BackupInfo): string {
  const accounts = `${info.accounts} ${info.accounts === 1 ? 'Konto' : 'Konten'}`;
  const series = `${info.series} ${info.series === 1 ? 'Serie' : 'Serien'}`;
  return (
    `Die Sicherung${exportNote(info.exportedAt)} enthält ${accounts} und ${series}.\n\n` +
    'Alle Daten auf diesem Gerät werden dadurch ersetzt. Das lässt sich nicht rückgängig machen – ' +
    'exportiere sie vorher, wenn du sie behalten willst.'
  );
}

/**
 * What the error dialog of an import says. The app's own errors carry a
 * German message that stands alone; anything else (the browser's picker, the
 * storage) is introduced in German before its own words.
 */
export function importFailure(error: unknown): string {
  if (error instanceof StorageError) return error.importText;
  const own =
    error instanceof BackupException ||
    error instanceof NotUtf8Error ||
    error instanceof ArgumentError ||
    error instanceof StateError;
  return own ? error.message : `Unerwarteter Fehler: ${errorText(error)}`;
}
