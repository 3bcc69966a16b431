import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function TitlePage() {
  return (
    <div
      style={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#EEEEEE',
        color: '#404557',
        fontFamily: 'system-ui, sans-serif',
        fontSize: 24,
        fontWeight: 600,
      }}
    >
      KARVO eZOR
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TitlePage />
  </StrictMode>,
);
