/**
 * Invalid input. The message is German and is what a screen shows; `name` and
 * `value` say which argument was refused, where the caller gave them.
 */
export class ArgumentError extends Error {
  readonly argumentName: string | undefined;
  readonly invalidValue: unknown;

  constructor(message: string, name?: string, value?: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = name;
    this.invalidValue = value;
  }
}

/** A write whose row is missing or already reconciled. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A backup document that cannot be read or written. */
export class BackupException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupException';
  }
}

/** The text a screen shows for any error: its message alone, never a class prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // A DOMException from the browser's APIs is not an `Error` everywhere.
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}
