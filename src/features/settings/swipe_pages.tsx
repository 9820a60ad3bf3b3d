import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface SwipePagesProps {
  /** The page shown. */
  readonly index: number;
  /** A swipe has brought another page into view. */
  readonly onIndex: (index: number) => void;
  /** The page elements' ids, one per page; each tab names its page by it. */
  readonly ids: readonly string[];
  /** The ids of the tabs that label the pages. */
  readonly labelledBy: readonly string[];
  readonly children: readonly ReactNode[];
}

/**
 * Pages side by side that snap into place: a swipe moves to the neighbour
 * and tells which page it landed on; a changed `index` scrolls there. Each
 * page scrolls vertically on its own, so both keep their place. The page out
 * of view is hidden from assistive technology as an inactive tab panel is.
 */
export function SwipePages({ index, onIndex, ids, labelledBy, children }: SwipePagesProps) {
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  // The page a changed `index` is scrolling to. The pages a smooth scroll
  // passes on its way are no landings: told as such, they would flip the tab
  // back for a moment.
  const heading = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    shown.current = index;
    if (heading.current !== undefined || pageAt(element) !== index) {
      heading.current = index;
      element.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
    }
  }, [index]);

  const tell = (element: HTMLDivElement) => {
    const landed = pageAt(element);
    if (landed !== shown.current && landed >= 0 && landed < children.length) {
      shown.current = landed;
      onIndex(landed);
    }
  };

  const onScroll = () => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    if (heading.current === undefined) tell(element);
    // Arrived; browsers without `scrollend` learn it here.
    else if (Math.abs(element.scrollLeft - heading.current * element.clientWidth) < 1) {
      heading.current = undefined;
    }
  };

  const onScrollEnd = () => {
    const element = strip.current;
    heading.current = undefined;
    if (element !== null && element.clientWidth !== 0) tell(element);
  };

  // A touch or a wheel takes over from a scroll still under way.
  const release = () => {
    heading.current = undefined;
  };

  return (
    <Box
      ref={strip}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      onPointerDown={release}
      onWheel={release}
      sx={{
        display: 'flex',
        flex: 1,
        minHeight: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children.map((page, i) => (
        <Box
          key={ids[i]}
          id={ids[i]}
          role="tabpanel"
          aria-labelledby={labelledBy[i]}
          aria-hidden={i !== index}
          // The page shown scrolls on its own, so the keyboard can reach it to scroll it.
          tabIndex={i === index ? 0 : -1}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            overflowY: 'auto',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

/** The page most of whose width is in view. */
function pageAt(element: HTMLElement): number {
  return Math.round(element.scrollLeft / element.clientWidth);
}
