import { describe, expect, it } from 'vitest';
import type { BudgetResult } from '../../core/budget';
import type { GoalRow } from '../../data/rows';
import { pickerTiles } from './goal_picker_model';

const result = (balance: number) => ({ balance }) as BudgetResult;
const goal = (name: string, kind: 'raiseLimit' | 'growth') => ({ id: name, name, kind }) as GoalRow;
const goals = [goal('Puffer', 'growth'), goal('Weg vom Minus', 'raiseLimit')];

describe('goal picker tiles', () => {
  it.each([
    ['in the overdraft', result(-1), 'pick-dispo', 'Bestehendes Ziel „Weg vom Minus“ anpassen'],
    ['at a balance of 0', result(0), 'pick-growth', 'Bestehendes Ziel „Puffer“ anpassen'],
    ['without a budget result', undefined, 'pick-growth', 'Bestehendes Ziel „Puffer“ anpassen'],
  ])('offers the matching first goal %s', (_, r, key, subtitle) => {
    const { tiles, first } = pickerTiles(r, goals, true);
    expect(tiles.map((t) => t.key)).toEqual([key, 'pick-savings', 'pick-date']);
    expect(tiles[0]!.subtitle).toBe(subtitle);
    expect(first.goal?.name).toBe(key === 'pick-dispo' ? 'Weg vom Minus' : 'Puffer');
  });

  it('invites to a new goal when none of the kind exists', () => {
    expect(pickerTiles(result(-1), [], true).tiles[0]!.subtitle).toBe(
      'Jeden Monat ein Stück aus dem Minus, bis 0\u00a0€',
    );
    expect(pickerTiles(result(5), [], true).first).toEqual({ template: 'growth', goal: undefined });
  });

  it('disables the savings tile without a savings account', () => {
    const tile = pickerTiles(result(5), [], false).tiles[1]!;
    expect([tile.disabled, tile.subtitle]).toEqual([
      true,
      'Lege zuerst ein Sparkonto an (Mehr → Sparkonten)',
    ]);
    expect(pickerTiles(result(5), [], true).tiles[1]!.disabled).toBe(false);
  });
});
