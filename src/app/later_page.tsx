// A page component whose module is loaded on first use. Once the code is there (loaded ahead through
// `preload`, or by an earlier open), a new mount draws the page at once: no loading frame, no second
// render of the page after the suspended one.
import { createElement, lazy, useState, type ComponentType } from 'react';

export type LaterPage<P extends object> = ComponentType<P> & {
  /** Loads the page's code; a failed load is tried again by the next call or open. */
  preload: () => Promise<unknown>;
};

export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Suspended = lazy(() => fetchPage().then((page) => ({ default: page })));
  function LaterPage(props: P) {
    // Chosen once per mount: a page that mounted while its code loaded is not mounted again when it arrives.
    const [page] = useState(() => loaded);
    return page !== null ? createElement(page, props) : createElement(Suspended, props);
  }
  return Object.assign(LaterPage, { preload: fetchPage });
}
