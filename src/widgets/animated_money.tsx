import { useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import type { TypographyProps } from '@mui/material/Typography';
import type { Money } from '../core/money';
import { formatMoney } from '../format';
import { countedAmount, easeOutCubic, interval, runFrames } from './animation';
import type { Curve } from './animation';

const RUN_MS = 600;

export interface AnimatedMoneyProps {
  /** The amount to show. */
  value: Money;
  /** Where the first count starts; without it the amount is shown at once. */
  from?: Money | undefined;
  /** Milliseconds before the first count starts moving. */
  delay?: number;
  /** `data-testid` of the amount text. */
  textKey?: string | undefined;
  variant?: TypographyProps['variant'];
  sx?: TypographyProps['sx'];
}

interface Run {
  readonly begin: Money;
  readonly end: Money;
  readonly duration: number;
  readonly curve: Curve;
}

function shownAt(run: Run, t: number): Money {
  return countedAmount(run.begin, run.end, run.curve(t));
}

/**
 * An amount as currency text that counts to each new value: from `from` to
 * `value` after `delay`, and later from whatever it shows at that moment to
 * the new value, each in 600 ms with an ease-out-cubic curve.
 */
export function AnimatedMoney({
  value,
  from,
  delay = 0,
  textKey,
  variant = 'inherit',
  sx,
}: AnimatedMoneyProps) {
  const [first] = useState((): Run => {
    const begin = from ?? value;
    const duration = delay + RUN_MS;
    return { begin, end: value, duration, curve: interval(delay / duration, 1, easeOutCubic) };
  });
  const run = useRef(first);
  const finished = useRef(first.begin === first.end);
  const [shown, setShown] = useState(first.begin);
  const shownRef = useRef(first.begin);

  useEffect(() => {
    if (value !== run.current.end) {
      // A new target: count on from the figure on screen, without the first count's delay.
      run.current = { begin: shownRef.current, end: value, duration: RUN_MS, curve: easeOutCubic };
      finished.current = false;
    }
    if (finished.current) return;
    const current = run.current;
    return runFrames((elapsed) => {
      const t = Math.min(1, elapsed / current.duration);
      shownRef.current = shownAt(current, t);
      setShown(shownRef.current);
      finished.current = t >= 1;
      return !finished.current;
    });
  }, [value]);

  return (
    // The target in cents, so a measurement can tell when a new amount has arrived.
    <Typography
      component="span"
      variant={variant}
      sx={sx}
      data-testid={textKey}
      data-amount={value}
    >
      {formatMoney(shown)}
    </Typography>
  );
}
