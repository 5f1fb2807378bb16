import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { renderToolkitView } from '../widgets/common/toolkit_renderer';

// findBy/waitFor wait for what a user would see, however long a lazily loaded chunk takes on a loaded
// machine: the first-load budget of the suite, never the library's 1 s.
configure({ asyncUtilTimeout: 15_000 });

// antd-mobile's imperative APIs need a React 19 renderer.
unstableSetRender(renderToolkitView);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
