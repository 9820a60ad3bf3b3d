import { createContext, useContext } from 'react';

/** The id of the element an open overlay takes its accessible name from. */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

/**
 * The id to put on the title of the overlay (screen, sheet or dialog) around
 * the caller: a screen reader announces the overlay by it. A dialog's
 * `DialogTitle` takes it by itself.
 */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

/** The name of an overlay that shows no title: read out, not shown. */
export function OverlayName({ name }: { readonly name: string }) {
  return (
    <span id={useOverlayTitleId()} hidden>
      {name}
    </span>
  );
}
