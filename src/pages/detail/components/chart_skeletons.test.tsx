/*
 * Renders the loading placeholders of the two chart tabs, and then the tab views themselves before
 * any data has come. The first group counts the bars and animations of each skeleton. The second
 * gives each view a state whose service calls never settle, so no reply can replace the
 * placeholder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { XiPanTabView } from './xipan_tab_page';
import { XiPanTabState } from './xipan_tab_state';
import { YuanpanTabView } from './yuanpan_tab_page';
import { YuanpanTabState } from './yuanpan_tab_state';
import { XiPanSkeleton } from './xipan_skeleton';
import { YuanpanSkeleton } from './yuanpan_skeleton';

afterEach(() => {
  cleanup();
  // Takes the animate spy off again, so the next skeleton is counted from zero.
  vi.restoreAllMocks();
});

describe('chart placeholders', () => {
  // Each moving shine is a layer the browser composes every frame while the chart loads.
  it.each([
    ['detailed', XiPanSkeleton],
    ['natal', YuanpanSkeleton],
  ] as [string, ComponentType][])('the %s one moves one shine over all its bars', (_, Skeleton) => {
    // The spy must be in place before the render, since an animation started while mounting would
    // otherwise be missed.
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { container } = render(<Skeleton />);
    expect(container.querySelectorAll('[data-testid="skeleton-bar"]').length).toBeGreaterThan(50);
    // One call for more than fifty bars shows that the shine is shared, not started per bar.
    expect(animate).toHaveBeenCalledTimes(1);
  });
});

describe('a chart tab before its state has started', () => {
  // Promise<never> fits the return type of whichever dependency it stands in for.
  const never = () => new Promise<never>(() => undefined);
  const host = () => new FakeDetailTabHost({ archiveId: '1001', config: {} });
  const common = { learnTip: { getExplain: never }, showTip: never, readPinned: never, writePinned: never };
  // The state starts in the layout effect; the render before it is the one the screen commits first
  // (the detailed tab's state starts out loading).
  it.each([
    ['natal', 'yuanpan-skeleton', () => <YuanpanTabView state={new YuanpanTabState(host(), { ...common, yuanpan: { getYuanpan: never, getGanZhiRelation: never } })} />],
    [
      'detailed',
      'xipan-skeleton',
      () => (
        <XiPanTabView
          state={
            new XiPanTabState(host(), {
              ...common,
              service: { getXiPan: never, getMdhm: never, getGanZhiRelation: never },
              showError: () => undefined,
              appConfig: () => ({}),
              settingSwitch: () => 1,
            })
          }
        />
      ),
    ],
  ] as [string, string, () => ReactElement][])('the %s one draws its placeholder, not the retry panel', (_, testId, view) => {
    // The state is built here, inside the test, because the table holds functions rather than
    // ready elements.
    render(view());
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
