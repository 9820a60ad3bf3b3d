import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Store } from './state/store';
import { FennorielApp } from './app';

export { preloadFrame } from './router';

/** Shows the app over the store that the first module started. */
export function renderApp(store: Store): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('Kein Wurzelelement gefunden');
  createRoot(root).render(
    <StrictMode>
      <FennorielApp store={store} />
    </StrictMode>,
  );
}
