import type { ChangeKind, TableChange } from './worker/protocol';

/**
 * A delete also changes rows of other tables inside SQLite, through the
 * foreign keys' ON DELETE actions. The update hook reports most of those
 * rows, but not all (a table emptied in one step, rows that merely lose a
 * reference); these rules make sure every watch of an affected table hears of
 * the delete, so an undone balance check or a deleted series shows at once.
 */
export interface UpdateRule {
  readonly onDeleteOf: string;
  readonly alsoReport: TableChange;
}

export const updateRules: readonly UpdateRule[] = Object.freeze([
  { onDeleteOf: 'balance_checks', alsoReport: { table: 'one_time_entries', kind: 'update' } },
  { onDeleteOf: 'series', alsoReport: { table: 'series', kind: 'delete' } },
  { onDeleteOf: 'one_time_entries', alsoReport: { table: 'series', kind: 'delete' } },
  { onDeleteOf: 'series', alsoReport: { table: 'series_amounts', kind: 'delete' } },
  { onDeleteOf: 'series', alsoReport: { table: 'occurrence_overrides', kind: 'delete' } },
  { onDeleteOf: 'balance_checks', alsoReport: { table: 'occurrence_overrides', kind: 'update' } },
  { onDeleteOf: 'balance_checks', alsoReport: { table: 'expenses', kind: 'update' } },
]);

/** The changes extended by the rules, also by changes that a rule added, each reported once. */
export function withUpdateRules(changes: readonly TableChange[]): TableChange[] {
  const seen = new Map<string, TableChange>();
  const key = (c: TableChange): string => `${c.kind}:${c.table}`;
  const queue = [...changes];
  for (let c = queue.shift(); c !== undefined; c = queue.shift()) {
    if (seen.has(key(c))) continue;
    seen.set(key(c), c);
    if (c.kind !== 'delete') continue;
    for (const rule of updateRules) if (rule.onDeleteOf === c.table) queue.push(rule.alsoReport);
  }
  return [...seen.values()];
}

/** Tells the watched queries which tables a commit changed. */
export class ChangeHub {
  private readonly listeners = new Set<(tables: ReadonlySet<string>) => void>();

  subscribe(listener: (tables: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  publish(changes: readonly TableChange[]): void {
    if (changes.length === 0) return;
    const tables = new Set(withUpdateRules(changes).map((c) => c.table));
    for (const l of [...this.listeners]) l(tables);
  }

  /** Announces tables as changed, e.g. every table after a backup was restored. */
  announce(tables: readonly string[], kind: ChangeKind = 'update'): void {
    this.publish(tables.map((table) => ({ table, kind })));
  }
}
