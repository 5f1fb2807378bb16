// The entry point.
// First: other windows' messages are kept from the listeners that libraries add to the window.
import '../core/frame_messages';
import '../styles/global.css';
import { useEffect } from 'react';
import { loadSerifFontLater } from '../styles/serif_font';
import { preloadAfterFirstView } from './preload';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { main } from './startup';
import { installE2eProbe } from './e2e_probe';

if (__E2E__) installE2eProbe();

/** Calls `onCommit` once its tree is on the page. */
function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return null;
}

void main(
  (initialRoute) =>
    new Promise<void>((shown) => {
      const root = createRoot(document.getElementById('root')!);
      root.render(
        <>
          <MyApp initialRoute={initialRoute} />
          <Committed onCommit={shown} />
        </>,
      );
    }),
).then(() => {
  void loadSerifFontLater();
  preloadAfterFirstView();
});
