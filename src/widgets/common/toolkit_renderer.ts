// antd-mobile's imperative views (Toast, Dialog) need a React 19 renderer: each container gets a root of
// its own, unmounted in the task after the view closes.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export function renderToolkitView(node: ReactNode, container: Element | DocumentFragment): () => Promise<void> {
  const c = container as (Element | DocumentFragment) & { _root?: Root };
  c._root ??= createRoot(c);
  c._root.render(node);
  return () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        c._root?.unmount();
        delete c._root;
        resolve();
      }, 0);
    });
}
