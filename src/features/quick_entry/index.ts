// The quick entry's public entry: its button and the sheet it opens.
export { QuickEntryButton, showQuickEntry } from './quick_entry';
