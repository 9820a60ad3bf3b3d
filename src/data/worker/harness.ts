import { AppDatabase, databaseStatusText } from '../database';
import { SettingsTable } from '../tables';
import { upsertChecked } from '../writes';
import { requestPersistentStorage } from './worker_transport';

/**
 * The page behind e2e-harness.html: the real worker and file, driven by the
 * browser tests through `window.databaseHarness` until the app's own start-up
 * uses the database.
 */

const db = AppDatabase.open();
const status = document.getElementById('status')!;
db.status.subscribe((s) => {
  status.dataset['status'] = s;
  status.textContent = databaseStatusText(s) ?? (s === 'ready' ? 'Bereit' : 'Datenbank wird geöffnet …');
});

const harness = {
  persisted: requestPersistentStorage(),
  async put(key: string, value: string): Promise<void> {
    await upsertChecked(db.kysely, SettingsTable, { key, value }).execute();
  },
  async get(key: string): Promise<string | null> {
    const row = await db.kysely.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
    return row?.value ?? null;
  },
  async schema(): Promise<{ version: unknown; tables: unknown[] }> {
    const [version] = await db.select('PRAGMA user_version');
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    return { version: version?.['user_version'], tables: tables.map((t) => t['name']) };
  },
};

(globalThis as unknown as { databaseHarness: typeof harness }).databaseHarness = harness;
