import { ArgumentError, BackupException, StateError } from '../../core/errors';
import { SqliteError, StorageError } from '../sqlite_error';
import type { WireError } from './protocol';

/** Keeps only values that survive structured cloning unchanged and say something in a message. */
function plain(value: unknown): unknown {
  return value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value) ? value : String(value);
}

/** An error as the worker sends it: kind, message and the fields that rebuild it on the other side. */
export function toWireError(error: unknown): WireError {
  if (error instanceof SqliteError) return { name: error.name, message: error.message, extendedCode: error.extendedCode };
  if (error instanceof ArgumentError) {
    return {
      name: 'ArgumentError',
      message: error.message,
      ...(error.argumentName !== undefined ? { argumentName: error.argumentName } : {}),
      invalidValue: plain(error.invalidValue),
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The same kind of error again, so callers can test `instanceof` and SQLite's codes across the boundary. */
export function fromWireError(wire: WireError): Error {
  switch (wire.name) {
    case 'SqliteError':
      return new SqliteError(wire.message, wire.extendedCode ?? 1);
    case 'StorageError':
      return new StorageError(wire.extendedCode ?? 10);
    case 'ArgumentError':
      return new ArgumentError(wire.message, wire.argumentName, wire.invalidValue);
    case 'StateError':
      return new StateError(wire.message);
    case 'BackupException':
      return new BackupException(wire.message);
    case 'RangeError':
      return new RangeError(wire.message);
    case 'TypeError':
      return new TypeError(wire.message);
    default: {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
  }
}
