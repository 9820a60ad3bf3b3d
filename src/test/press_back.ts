import { act } from '@testing-library/react';

/**
 * The phone's back button: one step back in the history, done once the page
 * has heard of it and React has rendered what that changed.
 */
export function pressBack(): Promise<void> {
  return act(async () => {
    const stepped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history.back();
    await stepped;
  });
}
