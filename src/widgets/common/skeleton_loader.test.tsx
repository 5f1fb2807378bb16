/*
 * Checks how many shine animations the placeholder bars start, what they draw and that unmounting
 * ends the sweep. Animations are counted by wrapping `Element.prototype.animate`, since the shine
 * is started from script in an effect. A bar alone animates itself, while bars inside
 * SkeletonShine leave it to one shared band.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SkeletonLoader, SkeletonShine } from './skeleton_loader';

const bars = (n: number) => Array.from({ length: n }, (_, i) => <SkeletonLoader key={i} width={30} itemHeight={14} borderRadius={4} />);

/** Renders `node` and returns the elements that were given a moving shine. */
function sweptElements(node: ReactNode, reduced = false): Element[] {
  // Answers the component's reduced-motion query, which contains "reduce", with the wanted
  // setting.
  vi.spyOn(window, 'matchMedia').mockImplementation((q) => ({ matches: reduced && q.includes('reduce') }) as MediaQueryList);
  const swept: Element[] = [];
  // Kept before spying, so the mock can start the real animation without calling itself.
  const animate = Element.prototype.animate;
  // A `function`, not an arrow, because `this` is the animated element.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, ...args) {
    swept.push(this);
    return animate.apply(this, args);
  });
  render(<div>{node}</div>);
  return swept;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SkeletonLoader shine', () => {
  it.each([
    ['single bars, each its own', bars(3), false, 3],
    ['a shared shine over many bars, one', <SkeletonShine key="s">{bars(300)}</SkeletonShine>, false, 1],
    ['reduced motion, none', bars(3), true, 0],
    ['reduced motion with a shared shine, none', <SkeletonShine key="s">{bars(3)}</SkeletonShine>, true, 0],
  ])('%s', (_, node, reduced, sweeps) => {
    const swept = sweptElements(node, reduced);
    expect(swept).toHaveLength(sweeps);
  });

  it('draws no shine of its own inside a shared one, and the shared one over all bars', () => {
    const { container } = render(<SkeletonShine>{bars(4)}</SkeletonShine>);
    const drawn = container.querySelectorAll('[data-testid="skeleton-bar"]');
    expect(drawn).toHaveLength(4);
    // A bar with its own shine would hold one child element.
    for (const bar of drawn) expect(bar.childElementCount).toBe(0);
    expect(container.querySelectorAll('[data-testid="skeleton-shine"]')).toHaveLength(1);
  });

  it('stops the sweep when the placeholder goes', () => {
    const swept = sweptElements(<SkeletonShine>{bars(2)}</SkeletonShine>);
    // Fetched while mounted: `getAnimations` no longer returns a cancelled animation.
    const [animation] = swept[0].getAnimations();
    const cancel = vi.spyOn(animation, 'cancel');
    // Unmounting runs the effect's cleanup, which cancels the sweep; it would otherwise repeat
    // endlessly.
    cleanup();
    expect(cancel).toHaveBeenCalled();
  });
});
