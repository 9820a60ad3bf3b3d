/**
 * The overdraft interest rate as the user types it (percent, comma or point)
 * and as it is stored (whole basis points). The wizard's overdraft step and
 * the account settings share the rule.
 */

export const RATE_ERROR = 'Zinssatz wie 12,5 eingeben';

/** A plain decimal number: no exponent, no "NaN", no "Infinity", one separator at most. */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The rate in basis points, or none for a text that is no rate from 0 to
 * 100 %. Read from the digits themselves: in binary floating point 12,345 %
 * is a shade below 1234,5 basis points and would round down, while the
 * rule rounds the typed half away from zero to 1235.
 */
export function parseRateBp(text: string): number | undefined {
  const match = DECIMAL.exec(text.trim().replaceAll(',', '.'));
  if (match === null) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const nonZero = /[1-9]/.test(whole + fraction);
  if (sign === '-' && nonZero) return undefined;
  const percent = Number(whole === '' ? '0' : whole);
  if (percent > 100 || (percent === 100 && /[1-9]/.test(fraction))) return undefined;
  const digits = fraction.padEnd(3, '0');
  const roundUp = digits[2]! >= '5' ? 1 : 0;
  return percent * 100 + Number(digits.slice(0, 2)) + roundUp;
}

/** The field's error: none while it is empty or holds a rate. */
export function rateError(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  return parseRateBp(text) === undefined ? RATE_ERROR : undefined;
}

/**
 * Stored basis points as the field shows them: empty for 0, else the percent
 * with at least one decimal and a comma (1250 → "12,5", 1200 → "12,0",
 * 5 → "0,05"). A number's own printing is the shortest text that reads back
 * exactly.
 */
export function rateText(bp: number): string {
  if (bp === 0) return '';
  const percent = String(bp / 100);
  return (percent.includes('.') ? percent : `${percent}.0`).replace('.', ',');
}
