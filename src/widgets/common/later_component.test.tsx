/*
 * Checks `later`, which wraps a component whose code is loaded on demand, in three situations:
 * loaded ahead, still loading at the first mount, and failed once. Each test passes a
 * hand-controlled loader and draws the wrapper inside a Suspense frame, so the text on screen
 * tells whether the page or the fallback was drawn. Counting mounts and loader calls shows that
 * neither happens more often than needed.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { later } from './later_component';

/** A page that counts its mounts. */
function pageCountingMounts() {
  const mounts = vi.fn();
  function Page({ title }: { title: string }) {
    // The empty dependency list runs the effect once per mount, so redraws with a new title don't
    // raise the count.
    useEffect(() => mounts(), []);
    return <p>{title}</p>;
  }
  return { Page, mounts };
}

const shown = (Page: React.ComponentType<{ title: string }>) =>
  render(
    <Suspense fallback={<p>loading frame</p>}>
      <Page title="chart" />
    </Suspense>,
  );

describe('a page loaded on first use', () => {
  it('draws the page in the first commit once its code was loaded ahead', async () => {
    const { Page, mounts } = pageCountingMounts();
    const load = vi.fn(() => Promise.resolve(Page));
    const Later = later(load);
    await Later.preload();
    act(() => void shown(Later));
    expect(screen.getByText('chart')).toBeTruthy();
    expect(screen.queryByText('loading frame')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loading frame while the code loads, then mounts the page once', async () => {
    const { Page, mounts } = pageCountingMounts();
    // The loader swaps this stub for the promise's own resolve function, so the test decides when
    // the code arrives.
    let arrive: (page: typeof Page) => void = () => undefined;
    const Later = later(() => new Promise<typeof Page>((r) => (arrive = r)));
    const view = shown(Later);
    expect(screen.getByText('loading frame')).toBeTruthy();
    await act(async () => arrive(Page));
    expect(await screen.findByText('chart')).toBeTruthy();
    // A redraw after the code arrived keeps the mounted page.
    view.rerender(
      <Suspense fallback={<p>loading frame</p>}>
        <Later title="chart again" />
      </Suspense>,
    );
    expect(screen.getByText('chart again')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const { Page } = pageCountingMounts();
    // The first call fails and the second succeeds. A count of two proves that the failed promise
    // wasn't kept, and that drawing afterwards started no third load.
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValueOnce(Page);
    const Later = later(load);
    await expect(Later.preload()).rejects.toThrow('chunk gone');
    await Later.preload();
    act(() => void shown(Later));
    expect(screen.getByText('chart')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
