// How a tab page of the main shell registers its refresh and visibility functions.
// Outside the shell (the same page opened as a route of its own) the hooks do nothing.
import { createContext, useContext, useEffect, useRef } from 'react';

export interface MainTabRegistrar {
  /** The tab's index in the shell (0 chart entry, 1 archives, 2 discover, 3 me). */
  readonly index: number;
  /** Stores the tab's refresh function; a later call replaces it, null clears it. */
  registerRefresh(fn: (() => void) | null): void;
  /** Stores the tab's visibility function; a later call replaces it, null clears it. */
  registerVisibility(fn: ((visible: boolean) => void) | null): void;
}

export const MainTabContext = createContext<MainTabRegistrar | null>(null);

/** The shell's registrar when this page is one of its tabs, else null. */
export function useMainTab(): MainTabRegistrar | null {
  return useContext(MainTabContext);
}

/** Registers `refresh` with the shell once; the latest function given is the one called. */
export function useTabRefresh(refresh: () => void): void {
  const tab = useContext(MainTabContext);
  const ref = useRef(refresh);
  ref.current = refresh;
  useEffect(() => {
    if (!tab) return;
    tab.registerRefresh(() => ref.current());
    return () => tab.registerRefresh(null);
  }, [tab]);
}

/** Registers `onVisibility` with the shell once: called with false when the tab is left, true when shown again. */
export function useTabVisibility(onVisibility: (visible: boolean) => void): void {
  const tab = useContext(MainTabContext);
  const ref = useRef(onVisibility);
  ref.current = onVisibility;
  useEffect(() => {
    if (!tab) return;
    tab.registerVisibility((v) => ref.current(v));
    return () => tab.registerVisibility(null);
  }, [tab]);
}
