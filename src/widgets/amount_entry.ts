import { ArgumentError } from '../core/errors';
import type { Money } from '../core/money';

const MAX_WHOLE_DIGITS = 7;
const MAX_DECIMALS = 2;

let grouping: Intl.NumberFormat | undefined;

/**
 * What has been typed on the amount keypad: the integer digits, the digits
 * after the comma once the comma has been pressed, and the sign.
 *
 * `whole` holds at most 7 digits and `decimals` at most 2 (9.999.999,99 €);
 * `whole` has no leading zero except the lone "0", and is empty only while no
 * comma has been typed. A key that would break a limit changes nothing.
 */
export class AmountEntry {
  static readonly empty = new AmountEntry('', undefined, false);

  private constructor(
    readonly whole: string,
    readonly decimals: string | undefined,
    readonly negative: boolean,
  ) {
    Object.freeze(this);
  }

  /** The entry that shows the amount: 1250 → "12" and "50", 100 → "1" without decimals. */
  static fromMoney(cents: Money | undefined): AmountEntry {
    if (cents === undefined) return AmountEntry.empty;
    if (!Number.isSafeInteger(cents))
      throw new ArgumentError('muss ein ganzzahliger Centbetrag sein', 'cents', cents);
    const m = Math.abs(cents);
    const rest = m % 100;
    return new AmountEntry(
      String((m - rest) / 100),
      rest === 0 ? undefined : String(rest).padStart(2, '0'),
      cents < 0,
    );
  }

  /** Nothing typed: no digits and no comma (the sign may be set). */
  get isEmpty(): boolean {
    return this.whole === '' && this.decimals === undefined;
  }

  digit(d: number): AmountEntry {
    if (!Number.isInteger(d) || d < 0 || d > 9)
      throw new ArgumentError('muss eine Ziffer von 0 bis 9 sein', 'd', d);
    if (this.decimals !== undefined) {
      if (this.decimals.length >= MAX_DECIMALS) return this;
      return new AmountEntry(this.whole, this.decimals + String(d), this.negative);
    }
    if (this.whole === '0') return new AmountEntry(String(d), undefined, this.negative);
    if (this.whole.length >= MAX_WHOLE_DIGITS) return this;
    return new AmountEntry(this.whole + String(d), undefined, this.negative);
  }

  comma(): AmountEntry {
    if (this.decimals !== undefined) return this;
    return new AmountEntry(this.whole === '' ? '0' : this.whole, '', this.negative);
  }

  /** Removes the last typed character: a decimal digit, then the comma, then integer digits. */
  backspace(): AmountEntry {
    if (this.decimals !== undefined) {
      if (this.decimals === '') return new AmountEntry(this.whole, undefined, this.negative);
      return new AmountEntry(this.whole, this.decimals.slice(0, -1), this.negative);
    }
    if (this.whole === '') return this;
    return new AmountEntry(this.whole.slice(0, -1), undefined, this.negative);
  }

  toggleSign(): AmountEntry {
    return this.withNegative(!this.negative);
  }

  withNegative(negative: boolean): AmountEntry {
    return negative === this.negative ? this : new AmountEntry(this.whole, this.decimals, negative);
  }

  /** The amount in cents; undefined while nothing has been typed. A typed zero is 0, never −0. */
  get money(): Money | undefined {
    if (this.isEmpty) return undefined;
    const whole = this.whole === '' ? 0 : Number(this.whole);
    const cents = whole * 100 + Number((this.decimals ?? '').padEnd(MAX_DECIMALS, '0'));
    return this.negative && cents !== 0 ? -cents : cents;
  }

  /**
   * The typing form shown in the amount sheet, not the currency format:
   * only the typed decimals, "− " (U+2212) for the sign and a plain space
   * before "€": "1.234.567 €", "12, €", "− 12,05 €", "0 €".
   */
  get display(): string {
    const prefix = this.negative ? '\u2212 ' : '';
    if (this.isEmpty) return `${prefix}0 €`;
    grouping ??= new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });
    const whole = grouping.format(BigInt(this.whole === '' ? '0' : this.whole));
    const decimals = this.decimals === undefined ? '' : `,${this.decimals}`;
    return `${prefix}${whole}${decimals} €`;
  }
}
