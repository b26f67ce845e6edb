import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { schoolName } from './utils/globals';

function App() {
  return <main>{schoolName}</main>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
