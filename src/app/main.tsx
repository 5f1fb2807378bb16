// The entry point.
// First: other windows' messages are kept from the listeners that libraries add to the window.
import '../core/frame_messages';
import '../styles/global.css';
import { loadSerifFontLater } from '../styles/serif_font';
import { preloadAfterFirstView } from './preload';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { main } from './startup';
import { installE2eProbe } from './e2e_probe';

if (__E2E__) installE2eProbe();

void main((initialRoute) => {
  createRoot(document.getElementById('root')!).render(<MyApp initialRoute={initialRoute} />);
  void loadSerifFontLater();
  preloadAfterFirstView();
});
