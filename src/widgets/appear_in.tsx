import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { easeOut, runFrames } from './animation';

const APPEAR_MS = 300;

export interface AppearInProps {
  children: ReactNode;
  /** `data-testid` of the element. */
  testId?: string | undefined;
}

/**
 * Fades its child in over 300 ms while unfolding it from its top edge, so the
 * content below moves down smoothly. Runs once, when first shown.
 */
export function AppearIn({ children, testId }: AppearInProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [done, setDone] = useState(false);

  useLayoutEffect(() => {
    return runFrames((elapsed) => {
      const box = outer.current;
      const child = inner.current;
      if (box === null || child === null) return false;
      const v = easeOut(Math.min(1, elapsed / APPEAR_MS));
      box.style.height = `${v * child.offsetHeight}px`;
      child.style.opacity = String(v);
      if (v < 1) return true;
      setDone(true);
      return false;
    });
  }, []);

  // Once done the styles go, so the child resizes freely afterwards.
  return (
    <div
      ref={outer}
      data-testid={testId}
      style={done ? undefined : { height: 0, overflow: 'hidden' }}
    >
      <div ref={inner} style={done ? undefined : { opacity: 0 }}>
        {children}
      </div>
    </div>
  );
}
