import { atom } from 'jotai';
import { SeriesEditor } from '../features/planning/editor/series_editor';
import { todayProvider } from './today';
import { databaseProvider } from './data_providers';

/** The one series editor of the store, over the store's database and today. */
export const seriesEditorProvider = atom(
  (get) => new SeriesEditor(get(databaseProvider), get(todayProvider)),
);
