import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import { exportJson } from '../../data/backup';
import type { BackupFiles } from '../../data/backup_files';
import { decodeBackupBytes } from '../../data/backup_files';
import type { AppDatabase } from '../../data/database';
import { openTestDatabase } from '../../data/test_database';
import { addAccount, addBalanceCheck, addSeries } from '../../data/test_fixtures';
import { backupFilesProvider } from '../../state/backup_providers';
import { databaseProvider } from '../../state/data_providers';
import type { Store } from '../../state/store';
import { storeWithPlan } from '../../test/plan_store';
import { openOnNavigator } from '../../test/render_with_navigator';
import { exportBackup, importBackup } from './backup_actions';

/** The file picker as the user answers it: a file to open, a save to accept, refuse or fail. */
class FakeFiles implements BackupFiles {
  saved: { fileName: string; text: string }[] = [];
  constructor(
    public picked: () => Promise<string | undefined> = () => Promise.resolve(undefined),
    public saving: () => Promise<boolean> = () => Promise.resolve(true),
  ) {}

  open(): Promise<string | undefined> {
    return this.picked();
  }

  async save(fileName: string, text: string): Promise<boolean> {
    const done = await this.saving();
    if (done) this.saved.push({ fileName, text });
    return done;
  }
}

let db: AppDatabase;
let store: Store;
let files: FakeFiles;

/** A checking account with its first check and a series, a savings account; today 7 March 2025. */
beforeEach(async () => {
  store = await storeWithPlan(Day.new(2025, 3, 7));
  db = store.get(databaseProvider);
  files = new FakeFiles();
  store.set(backupFilesProvider, files);
  await addAccount(db, { id: 'giro' });
  await addAccount(db, { id: 'sp', kind: 'savings', name: 'Urlaub' });
  await addBalanceCheck(db, { accountId: 'giro', balance: 500_00 });
  await addSeries(db, { accountId: 'giro' });
});

/** Every row of every table. */
async function contents(of: AppDatabase = db): Promise<unknown> {
  return (JSON.parse(await exportJson(of)) as { tables: unknown }).tables;
}

/** Another database's backup: a checking account "Neu" with two series and no savings. */
async function otherBackup(): Promise<string> {
  const other = await openTestDatabase();
  await addAccount(other, { id: 'neu', name: 'Neu' });
  await addBalanceCheck(other, { accountId: 'neu', balance: 1_00 });
  await addSeries(other, { accountId: 'neu', name: 'Strom' });
  await addSeries(other, {
    accountId: 'neu',
    name: 'Gehalt',
    amounts: [[Day.new(2024, 1, 1), 2_000_00]],
  });
  return exportJson(other, () => Date.UTC(2025, 2, 1, 17, 45));
}

const exporting = () => openOnNavigator((navigator) => exportBackup(navigator, store), { store });
const importing = () => openOnNavigator((navigator) => importBackup(navigator, store), { store });
const snackBar = () => screen.queryByRole('alert')?.textContent;

async function confirmation(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: 'Sicherung einlesen?' });
}

describe('export', () => {
  it('saves the whole database under the day’s name and says so', async () => {
    await exporting();
    expect(files.saved.map((f) => f.fileName)).toEqual(['fennoriel-2025-03-07.json']);
    expect((JSON.parse(files.saved[0]!.text) as { tables: unknown }).tables).toEqual(
      await contents(),
    );
    await waitFor(() => expect(snackBar()).toBe('Gesichert als fennoriel-2025-03-07.json'));
  });

  it('ends silently when the picker is cancelled', async () => {
    files.saving = () => Promise.resolve(false);
    await exporting();
    expect(files.saved).toEqual([]);
    expect(snackBar()).toBeUndefined();
  });

  it('reports a failed save as failed, never as saved', async () => {
    files.saving = () =>
      Promise.reject(new DOMException('Kein Speicherplatz frei', 'QuotaExceededError'));
    await exporting();
    await waitFor(() => expect(snackBar()).toBe('Export fehlgeschlagen: Kein Speicherplatz frei'));
  });

  it('reports a database that cannot be read', async () => {
    await db.execute('DROP TABLE goals');
    await exporting();
    expect(files.saved).toEqual([]);
    await waitFor(() => expect(snackBar()).toMatch(/^Export fehlgeschlagen: .*goals/));
  });
});

describe('import', () => {
  it('tells what the file holds, replaces everything once confirmed and says so', async () => {
    const text = await otherBackup();
    files.picked = () => Promise.resolve(text);
    const done = importing();
    const dialog = await confirmation();
    expect(dialog.querySelector('.MuiDialogContentText-root')!.textContent).toBe(
      'Die Sicherung vom 01.03.2025, 18:45 enthält 1 Konto und 2 Serien.\n\n' +
        'Alle Daten auf diesem Gerät werden dadurch ersetzt. Das lässt sich nicht rückgängig machen – ' +
        'exportiere sie vorher, wenn du sie behalten willst.',
    );
    fireEvent.click(within(dialog).getByTestId('confirmImport'));
    await done;
    expect(JSON.parse(await exportJson(db))).toEqual({
      ...(JSON.parse(text) as object),
      exportedAt: expect.any(String) as unknown,
    });
    await waitFor(() => expect(snackBar()).toBe('Sicherung eingelesen'));
  });

  it('shows its progress while it writes, and takes it away when done', async () => {
    files.picked = otherBackup;
    // A transaction already running holds the import back until it ends.
    let release!: () => void;
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const done = importing();
    fireEvent.click(within(await confirmation()).getByTestId('confirmImport'));
    const progress = await screen.findByRole('dialog', { name: 'Sicherung wird eingelesen …' });
    expect(within(progress).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    release();
    await held;
    await done;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(snackBar()).toBe('Sicherung eingelesen'));
  });

  it.each([
    ['the picker is cancelled', false, () => undefined],
    [
      '"Abbrechen" is chosen',
      true,
      (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Abbrechen' })),
    ],
    [
      'the question is dismissed',
      true,
      (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }),
    ],
  ])('changes nothing and shows nothing when %s', async (_, asks, answer) => {
    const text = await otherBackup();
    files.picked = () => Promise.resolve(asks ? text : undefined);
    const before = await contents();
    const done = importing();
    if (asks) answer(await confirmation());
    await done;
    expect(await contents()).toEqual(before);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snackBar()).toBeUndefined();
  });

  const late = JSON.stringify({
    format: 'fennoriel-backup',
    formatVersion: 1,
    schemaVersion: 9,
    tables: {
      accounts: [{ id: 'a', name: 'Girokonto', tracking_start: 19723 }],
      series: [
        { id: 's', account_id: 'fehlt', name: 'Miete', frequency: 'monthly', start_day: 19723 },
      ],
    },
  });
  const savingsOnly = JSON.stringify({
    format: 'fennoriel-backup',
    formatVersion: 1,
    schemaVersion: 9,
    tables: { accounts: [{ id: 'a', name: 'Tagesgeld', kind: 'savings', tracking_start: 19723 }] },
  });

  it.each([
    [
      'a file that is no backup',
      false,
      () => Promise.resolve('{"format": '),
      'Die Datei ist kein gültiges JSON.',
    ],
    [
      'a backup refused only by the import',
      true,
      () => Promise.resolve(late),
      'Die Sicherung verweist auf Einträge, die sie nicht enthält.',
    ],
    [
      'accounts without a checking account',
      false,
      () => Promise.resolve(savingsOnly),
      'Die Sicherung enthält Konten, aber kein Girokonto.',
    ],
    [
      'a file that is no UTF-8',
      false,
      () => Promise.resolve(decodeBackupBytes(new Uint8Array([0x7b, 0xfc, 0x7d]))),
      'Die Datei ist keine Textdatei in UTF-8.',
    ],
    [
      'a picker that fails',
      false,
      () => Promise.reject(new DOMException('The request is not allowed.', 'NotAllowedError')),
      'Unerwarteter Fehler: The request is not allowed.',
    ],
  ])('shows %s in the error dialog and replaces nothing', async (_, asks, picked, message) => {
    files.picked = picked;
    const before = await contents();
    const done = importing();
    if (asks) fireEvent.click(within(await confirmation()).getByTestId('confirmImport'));
    const dialog = await screen.findByRole('dialog', { name: 'Sicherung nicht eingelesen' });
    expect(within(dialog).getByTestId('importError').textContent).toBe(message);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await done;
    expect(await contents()).toEqual(before);
    expect(snackBar()).toBeUndefined();
  });

  it('shows a storage failure midway in the error dialog and rolls everything back', async () => {
    // Emptying the expenses table fails once the tables before it are emptied.
    await db.execute(
      'CREATE TRIGGER broken BEFORE DELETE ON expenses BEGIN INSERT INTO missing VALUES (1); END',
    );
    await db.execute(
      "INSERT INTO expenses (id, account_id, day, amount) VALUES ('x', 'giro', 19724, -1)",
    );
    const text = await otherBackup();
    files.picked = () => Promise.resolve(text);
    const before = await contents();
    const done = importing();
    fireEvent.click(within(await confirmation()).getByTestId('confirmImport'));
    const dialog = await screen.findByRole('dialog', { name: 'Sicherung nicht eingelesen' });
    expect(within(dialog).getByTestId('importError').textContent).toBe(
      'Unerwarteter Fehler: no such table: main.missing',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await done;
    expect(await contents()).toEqual(before);
  });
});
