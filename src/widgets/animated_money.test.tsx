/*
 * Drives the animated amount and the unfolding box frame by frame on a fake clock and compares
 * what is on screen with the easing curve. Each test renders, runs one frame to set the starting
 * time, then advances by whole frames, so elapsed time is 16 ms times the frames after the first.
 * The fake clock is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { AnimatedMoney } from './animated_money';
import { AppearIn } from './appear_in';
import { easeOutCubic } from './animation';

/**
 * The fake clock fires animation frames 16 ms apart, so one advance of this length runs one frame.
 */
const FRAME = 16;
const euro = (cents: number): string =>
  `${new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2 }).format(cents / 100)}\u00a0€`;

beforeEach(() => {
  // Frames and `performance` are faked together so that the timestamps given to frame callbacks
  // follow the same clock that the tests advance.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setTimeout',
      'clearTimeout',
      'performance',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the first frame (elapsed 0), then `n` more, one frame apart. */
function firstFrame(): void {
  // `runFrames` takes its start from the first callback's timestamp, so this frame moves nothing.
  act(() => vi.advanceTimersByTime(FRAME));
}
function frames(n: number): void {
  // One `act` per frame lets React commit each state update before the next frame runs.
  for (let i = 0; i < n; i++) act(() => vi.advanceTimersByTime(FRAME));
}

const text = (): string | null => screen.getByTestId('amount').textContent;
/**
 * Reads the shown text back as cents: "1.234,50" loses its grouping dot, becomes 1234.50 and gives
 * 123450. Rounding removes the floating-point error of the multiplication.
 */
const cents = (): number =>
  Math.round(
    Number(
      text()!
        .replace(/[^\d,-]/g, '')
        .replace(',', '.'),
    ) * 100,
  );

describe('AnimatedMoney', () => {
  it('waits for its delay, then counts to the value in 600 ms', () => {
    // Strict mode runs the effect, its cleanup and the effect again in development, so this also
    // covers a cancelled and restarted frame loop.
    render(
      <StrictMode>
        <AnimatedMoney value={1000} from={0} delay={300} textKey="amount" />
      </StrictMode>,
    );
    expect(text()).toBe(euro(0));
    firstFrame();
    frames(18); // elapsed 288 ms
    expect(text()).toBe(euro(0));
    frames(19); // elapsed 592 ms: 292 ms into the count
    expect(text()).toBe(euro(Math.round(1000 * easeOutCubic(292 / 600))));
    // 57 frames make 912 ms, past the full 900 ms of delay plus count; progress is capped at 1, so
    // the amount lands exactly on its target.
    frames(20); // elapsed 912 ms
    expect(text()).toBe(euro(1000));
  });

  it.each([
    ['without from', undefined],
    ['from equal to the value', 500],
  ])('shows the value at once %s', (_, from) => {
    // Begin and end are equal here, so the count is finished from the start, no frames are
    // requested and the delay plays no part.
    render(<AnimatedMoney value={500} from={from} delay={300} textKey="amount" />);
    expect(text()).toBe(euro(500));
    frames(5);
    expect(text()).toBe(euro(500));
  });

  it('counts a later value from the figure shown, over 600 ms and without the delay', () => {
    const { rerender } = render(
      <AnimatedMoney value={1000} from={0} delay={300} textKey="amount" />,
    );
    firstFrame();
    frames(25); // elapsed 400 ms: 100 ms into the first count
    const midway = cents();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1000);

    // A new target starts from the figure on screen, so `from={0}` is ignored. The delay is
    // dropped too: with it, 160 ms would still show `midway`.
    rerender(<AnimatedMoney value={2000} from={0} delay={300} textKey="amount" />);
    expect(cents()).toBe(midway);
    firstFrame();
    expect(cents()).toBe(midway);
    frames(10); // 160 ms into the new count
    expect(text()).toBe(euro(midway + Math.round((2000 - midway) * easeOutCubic(160 / 600))));
    frames(28); // 608 ms
    expect(text()).toBe(euro(2000));
  });

  it('keeps its running count when the value it already targets comes again', () => {
    const { rerender } = render(<AnimatedMoney value={1000} from={0} textKey="amount" />);
    firstFrame();
    frames(10);
    // The effect depends on `value` alone, so the new `from` and `delay` change nothing and the
    // elapsed time runs on: 10 + 10 frames make 320 ms.
    rerender(<AnimatedMoney value={1000} from={200} delay={500} textKey="amount" />);
    frames(10); // elapsed 320 ms of the one count
    expect(text()).toBe(euro(Math.round(1000 * easeOutCubic(320 / 600))));
    frames(18);
    expect(text()).toBe(euro(1000));
  });

  it('switches 0 to 1 cent where the eased progress reaches one half', () => {
    render(<AnimatedMoney value={1} from={0} textKey="amount" />);
    firstFrame();
    let k = 0;
    // Looks one frame ahead, so the loop ends just before the switch: 112 ms is still below one
    // half and 128 ms is above it.
    while (easeOutCubic(((k + 1) * FRAME) / 600) < 0.5) {
      frames(1);
      k++;
      expect(text()).toBe(euro(0));
    }
    frames(1);
    expect(text()).toBe(euro(1));
  });
});

describe('AppearIn', () => {
  it('fades in and unfolds to the child’s height over 300 ms, once', () => {
    // A fixed child height of 100 makes the expected box height simply the opacity times 100
    // pixels.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const { rerender } = render(
      <StrictMode>
        <AppearIn testId="savingsCheck-a">
          <p>Rücklagen</p>
        </AppearIn>
      </StrictMode>,
    );
    const box = screen.getByTestId('savingsCheck-a');
    const child = box.firstElementChild as HTMLElement;
    expect([box.style.height, box.style.overflow, child.style.opacity]).toEqual([
      '0px',
      'hidden',
      '0',
    ]);

    firstFrame();
    frames(9); // 144 ms
    const opacity = Number(child.style.opacity);
    expect(opacity).toBeGreaterThan(0.5);
    expect(opacity).toBeLessThan(1);
    expect(box.style.height).toBe(`${opacity * 100}px`);

    // 19 frames make 304 ms, past the 300 ms run, and the inline styles are gone, so the box takes
    // its natural height again.
    frames(10); // 304 ms
    expect([box.style.height, box.style.overflow, child.style.opacity]).toEqual(['', '', '']);

    rerender(
      <AppearIn testId="savingsCheck-a">
        <p>Rücklagen neu</p>
      </AppearIn>,
    );
    frames(2);
    expect([box.style.height, child.style.opacity]).toEqual(['', '']);
    // The spy sits on the shared prototype and would otherwise reach later tests.
    height.mockRestore();
  });
});
