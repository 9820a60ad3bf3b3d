import { atom } from 'jotai';
import type { Atom } from 'jotai';
import type { Day } from '../core/day';
import type { Money } from '../core/money';
import type { AccountRow } from '../data/rows';

/**
 * What the savings screens provide to the forecast's chart, in the small
 * form it needs until the savings status is computed: per savings account,
 * its balance at the end of each day from today on.
 */
export interface SavingsStatus {
  readonly account: AccountRow;
  /** The balance at the end of each day from today to the end day, today first. */
  readonly curve: readonly Money[];
}

const noCurves: Atom<Promise<readonly SavingsStatus[]>> = atom(async () =>
  Object.freeze<SavingsStatus[]>([]),
);

/** The savings accounts' curves up to `until`: none yet, so the chart draws the checking account alone. */
export function savingsCurvesProvider(_until: Day): Atom<Promise<readonly SavingsStatus[]>> {
  return noCurves;
}
