import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { requestPersistentStorage } from './data/database';
import { createStore } from 'jotai';
import { FennorielApp } from './app';

const root = document.getElementById('root');
if (root === null) throw new Error('Kein Wurzelelement gefunden');

// Made outside React: one store for the process, however often React renders.
const store = createStore();
void requestPersistentStorage();

createRoot(root).render(
  <StrictMode>
    <FennorielApp store={store} />
  </StrictMode>,
);
