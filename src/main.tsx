import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root === null) throw new Error('Kein Wurzelelement gefunden');

createRoot(root).render(
  <StrictMode>
    <h1>Fennoriel</h1>
  </StrictMode>,
);
