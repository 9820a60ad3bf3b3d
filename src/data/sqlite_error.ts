/**
 * An error that SQLite reported for a statement. `extendedCode` is SQLite's
 * extended result code (for example 1299, SQLITE_CONSTRAINT_NOTNULL) and
 * `code` its primary code (19, SQLITE_CONSTRAINT), so callers can tell a
 * refused constraint from a broken file without reading the message.
 */
export class SqliteError extends Error {
  readonly code: number;
  readonly extendedCode: number;

  constructor(message: string, extendedCode: number) {
    super(message);
    this.name = 'SqliteError';
    this.extendedCode = extendedCode;
    this.code = extendedCode & 0xff;
  }
}

/** Primary result codes the data layer looks at. */
export const SqliteCode = Object.freeze({
  error: 1,
  busy: 5,
  ioError: 10,
  full: 13,
  constraint: 19,
});

const ADVICE = 'Gib Speicher frei und versuche es noch einmal.';

/**
 * A statement the device's storage refused: SQLite's full code, or one of its
 * I/O error codes, which is how the browser's file pool reports a write past
 * the origin's quota (so an I/O error may well mean full storage too). SQLite
 * has undone the statement or its transaction, so nothing of it was saved, and
 * the connection stays usable: once there is space the same write succeeds.
 * Its message is German and stands alone on a screen.
 */
export class StorageError extends SqliteError {
  /** "Der Speicher des Geräts ist voll": what happened, for texts that go on differently. */
  readonly lead: string;

  constructor(extendedCode: number) {
    const lead =
      (extendedCode & 0xff) === SqliteCode.full
        ? 'Der Speicher des Geräts ist voll'
        : 'Der Speicher des Geräts ist voll oder nicht erreichbar';
    super(`${lead} – nichts wurde gespeichert. ${ADVICE}`, extendedCode);
    this.name = 'StorageError';
    this.lead = lead;
  }

  /** The import's text: a refused import replaced nothing. */
  get importText(): string {
    return `${this.lead} – die Sicherung wurde nicht eingelesen, deine bisherigen Daten sind unverändert. ${ADVICE}`;
  }
}

/** SQLite's error by its extended code: the storage's own kind for a full or unwritable file. */
export function sqliteError(message: string, extendedCode: number): SqliteError {
  const code = extendedCode & 0xff;
  return code === SqliteCode.full || code === SqliteCode.ioError
    ? new StorageError(extendedCode)
    : new SqliteError(message, extendedCode);
}
