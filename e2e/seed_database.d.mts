import type { Page } from '@playwright/test';

export interface Statement {
  readonly sql: string;
  readonly parameters: readonly (string | number | null)[];
}

export function run(sql: string, ...parameters: (string | number | null)[]): Statement;
export function dayNumber(date: Date): number;
export function dayOfMonth(day: number): number;
export function seedDatabase(page: Page, statements: readonly Statement[]): Promise<void>;
export function newerSchema(): Statement[];
export function checkingAccount(today: number): Statement[];
export function yearOfData(
  today: number,
  size?: { readonly years?: number; readonly expensesPerDay?: number },
): Statement[];
export function decadeOfData(today: number): Statement[];
export function monthlySeries(series: {
  readonly id: string;
  readonly name: string;
  readonly dayOfMonth: number;
  readonly start: number;
  readonly amount: number;
  readonly salary?: boolean;
}): Statement[];
export function planWithRepair(today: number, repairDay: number, repairAmount: number): Statement[];
