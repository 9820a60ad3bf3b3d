import type { AppDatabase, Executor } from './database';
import { newId as sharedNewId } from './ids';

/**
 * What the repositories hold: the database, for watches; the executor their
 * statements run on (the database itself, or an open transaction's handle,
 * so the repository takes part in the caller's transaction); and the source
 * of new record ids.
 */
export abstract class Repository {
  protected readonly db: AppDatabase;
  protected readonly executor: Executor;
  protected readonly newId: () => string;

  constructor(db: AppDatabase, executor: Executor = db.kysely, newId: () => string = sharedNewId) {
    this.db = db;
    this.executor = executor;
    this.newId = newId;
  }
}
