import type { Page } from '@playwright/test';

/** Phones offer no file system pickers: the app falls back to a download link and a file input. */
export async function withoutPickers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const target of [window, Window.prototype] as unknown as Record<string, unknown>[]) {
      delete target.showSaveFilePicker;
      delete target.showOpenFilePicker;
    }
  });
}
