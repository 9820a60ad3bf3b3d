import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { ArgumentError, BackupException } from '../../core/errors';
import { checkBackup } from '../../data/backup';
import { NotUtf8Error } from '../../data/backup_files';
import { StorageError } from '../../data/sqlite_error';
import { backupFileName, exportFailure, importFailure, importQuestion } from './backup_text';

const document = (tables: unknown, exportedAt?: unknown): string =>
  JSON.stringify({
    format: 'fennoriel-backup',
    formatVersion: 1,
    schemaVersion: 9,
    exportedAt,
    tables,
  });

const account = (id: string) => ({ id, name: 'Girokonto', tracking_start: 19723 });
const series = { id: 's', account_id: 'a', name: 'Miete', frequency: 'monthly', start_day: 19723 };
const REPLACES =
  'Alle Daten auf diesem Gerät werden dadurch ersetzt. Das lässt sich nicht rückgängig machen – ' +
  'exportiere sie vorher, wenn du sie behalten willst.';

describe('backup texts', () => {
  it('name the file after the day', () => {
    expect(backupFileName(Day.new(2025, 3, 7))).toBe('fennoriel-2025-03-07.json');
  });

  it.each([
    [
      'one account and one series, exported in winter (Berlin: UTC+1)',
      document({ accounts: [account('a')], series: [series] }, '2025-03-14T08:05:09.123Z'),
      'Die Sicherung vom 14.03.2025, 09:05 enthält 1 Konto und 1 Serie.',
    ],
    [
      'two accounts and no series table, exported in summer (UTC+2)',
      document({ accounts: [account('a'), account('b')] }, '2025-07-01T22:30:00Z'),
      'Die Sicherung vom 02.07.2025, 00:30 enthält 2 Konten und 0 Serien.',
    ],
    [
      'no readable export time',
      document({ series: [series, series] }, 'gestern'),
      'Die Sicherung enthält 0 Konten und 2 Serien.',
    ],
  ])('tell what a backup with %s holds', (_, text, first) => {
    expect(importQuestion(checkBackup(text))).toBe(`${first}\n\n${REPLACES}`);
  });

  it.each([
    [
      'a refused backup',
      new BackupException('Die Datei ist kein gültiges JSON.'),
      'Die Datei ist kein gültiges JSON.',
    ],
    ['a file that is no UTF-8', new NotUtf8Error(), 'Die Datei ist keine Textdatei in UTF-8.'],
    [
      'an argument error',
      new ArgumentError('Ungültiges Datum: 2025-2-30'),
      'Ungültiges Datum: 2025-2-30',
    ],
    [
      'the browser’s refusal',
      new DOMException('The request is not allowed.', 'NotAllowedError'),
      'Unerwarteter Fehler: The request is not allowed.',
    ],
    ['a thrown text', 'kaputt', 'Unerwarteter Fehler: kaputt'],
    [
      'a full storage',
      new StorageError(778),
      'Der Speicher des Geräts ist voll oder nicht erreichbar – die Sicherung wurde nicht eingelesen, ' +
        'deine bisherigen Daten sind unverändert. Gib Speicher frei und versuche es noch einmal.',
    ],
  ])('show %s in the import’s error dialog in German', (_, error, message) => {
    expect(importFailure(error)).toBe(message);
  });

  it('report a failed export as failed', () => {
    expect(exportFailure(new Error('Kein Speicherplatz'))).toBe(
      'Export fehlgeschlagen: Kein Speicherplatz',
    );
  });
});
