// The entry point.
import '@fontsource/noto-serif-sc/400.css';
import '@fontsource/noto-serif-sc/700.css';
import './styles/global.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { main } from './startup';
import { installE2eProbe } from './e2e_probe';

// Runs before main is called, so the probe is already in place when start-up begins and before the
// root is rendered.
if (__E2E__) installE2eProbe();

void main((initialRoute) => {
  createRoot(document.getElementById('root')!).render(<MyApp initialRoute={initialRoute} />);
});
