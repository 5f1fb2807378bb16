// A component (a page, a heavy view) whose module is loaded on first use. Once the code is there (loaded
// ahead through `preload`, or by an earlier mount), a new mount draws it at once: no loading frame, no
// second render after the suspended one.
import { createElement, lazy, useState, type ComponentType } from 'react';

export type LaterComponent<P extends object> = ComponentType<P> & {
  /** Loads the code; a failed load is tried again by the next call or mount. */
  preload: () => Promise<unknown>;
};

export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterComponent<P> {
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
    // Chosen once per mount: one that mounted while its code loaded is not mounted again when it arrives.
    const [page] = useState(() => loaded);
    return page !== null ? createElement(page, props) : createElement(Suspended, props);
  }
  return Object.assign(LaterPage, { preload: fetchPage });
}
