import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

// Amounts as the app prints them, read back into cents.

/** "1.234,56 €" → 123456. */
export function cents(text: string | null): number {
  const match = /^(-?)([\d.]+),(\d\d)\u00a0€$/.exec((text ?? '').trim());
  if (match === null) throw new Error(`kein Betrag: ${text}`);
  const value = Number(match[2]!.replaceAll('.', '')) * 100 + Number(match[3]);
  return match[1] === '-' ? -value : value;
}

/** The figure once its count has come to rest. */
export async function settledAmount(page: Page, testId: string): Promise<number> {
  const locator = page.getByTestId(testId);
  let last = '';
  await expect
    .poll(async () => {
      const now = (await locator.textContent()) ?? '';
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return cents(last);
}
