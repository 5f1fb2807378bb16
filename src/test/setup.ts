import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

// findBy/waitFor wait for what a user would see, however long a lazily loaded chunk takes on a loaded
// machine: the first-load budget of the suite, never the library's 1 s.
configure({ asyncUtilTimeout: 15_000 });

// antd-mobile's imperative APIs need a React 19 renderer.
unstableSetRender((node, container) => {
  const c = container as HTMLElement & { _root?: ReturnType<typeof createRoot> };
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
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
