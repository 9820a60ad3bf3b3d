import { createStore } from 'jotai';
import { expect, it } from 'vitest';
import { Day } from '../core/day';
import { openTestDatabase } from '../data/test_database';
import { todayProvider } from './today';
import { databaseProvider } from './data_providers';
import { seriesEditorProvider } from './series_editor_provider';

it('hands out one editor over the store database and today', async () => {
  const db = await openTestDatabase();
  const store = createStore();
  store.set(databaseProvider, db);
  store.set(todayProvider, Day.new(2024, 3, 11));
  const editor = store.get(seriesEditorProvider);
  expect(editor.database).toBe(db);
  expect(editor.today.toString()).toBe('2024-03-11');
  expect(store.get(seriesEditorProvider)).toBe(editor);
});
