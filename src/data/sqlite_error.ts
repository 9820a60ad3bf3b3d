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
  constraint: 19,
});
