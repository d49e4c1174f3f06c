import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React page, the yardstick of the first-load benchmark.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <h1>Roadlux</h1>
  </StrictMode>,
);
