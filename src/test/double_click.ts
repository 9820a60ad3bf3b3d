import { act } from '@testing-library/react';

/**
 * Two clicks in one task, as an assistive tool or a script sends them: React
 * draws nothing in between, so the second finds the button as enabled as the
 * first did. (Testing Library's `fireEvent` lets React draw after each event.)
 */
export function clickTwiceInOneTask(element: HTMLElement): void {
  act(() => {
    element.click();
    element.click();
  });
}
