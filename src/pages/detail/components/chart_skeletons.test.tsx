import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { XiPanSkeleton } from './xipan_skeleton';
import { YuanpanSkeleton } from './yuanpan_skeleton';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('chart placeholders', () => {
  // Each moving shine is a layer the browser composes every frame while the chart loads.
  it.each([
    ['detailed', XiPanSkeleton],
    ['natal', YuanpanSkeleton],
  ] as [string, ComponentType][])('the %s one moves one shine over all its bars', (_, Skeleton) => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { container } = render(<Skeleton />);
    expect(container.querySelectorAll('[data-testid="skeleton-bar"]').length).toBeGreaterThan(50);
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
