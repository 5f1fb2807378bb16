/*
 * Mounts NavigatorView over the shared AppNavigator stack and checks, through inline styles, which
 * pages stay painted while routes are pushed, slide in and close. The tests drive the navigator
 * inside act, so the view has re-rendered before its styles are read. A slide-in counts as ended
 * once a test fires animationEnd on the page element itself.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

/** A page with state of its own, to see that hiding keeps it mounted. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${name}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Follows stack order, so index 0 is the bottom page; pop-ups carry another class and are left
 * out.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('.nav-page')];
const shown = () => pages().map((p) => p.style.contentVisibility !== 'hidden' && p.style.visibility !== 'hidden');
const slideInEnds = (el: HTMLElement) => fireEvent.animationEnd(el);

beforeEach(() => {
  AppNavigator.reset();
  AppNavigator.setRoutes(['/', '/a', '/b'].map((n) => [n, () => <Counter name={n} />]));
  act(() => {
    AppNavigator.start('/', {}, { history: false });
  });
});

afterEach(() => act(() => AppNavigator.reset()));

describe('pages below the top', () => {
  it('the page below stays painted while the top one slides in, and is out of layout once it has', () => {
    render(<NavigatorView />);
    act(() => void AppNavigator.toNamed('/a'));
    expect(shown()).toEqual([true, true]);
    act(() => slideInEnds(pages()[1]));
    expect(shown()).toEqual([false, true]);
    expect(pages()[0].style.contentVisibility).toBe('hidden');
  });

  it('an animation ending inside the top page does not count as its slide-in', () => {
    render(<NavigatorView />);
    act(() => void AppNavigator.toNamed('/a'));
    // The event bubbles from the button to the page's div, where target differs from
    // currentTarget, so the page is not marked as entered.
    act(() => slideInEnds(pages()[1].querySelector('button')!));
    expect(shown()).toEqual([true, true]);
  });

  it('a page that had slid in is shown at once when the page over it closes, with its state', () => {
    const { getByTestId } = render(<NavigatorView />);
    act(() => void AppNavigator.toNamed('/a'));
    act(() => slideInEnds(pages()[1]));
    fireEvent.click(getByTestId('count-/a'));
    act(() => void AppNavigator.toNamed('/b'));
    // While /b (index 2) slides in, only index 1 directly below stays painted; the root at index 0
    // remains hidden.
    expect(shown()).toEqual([false, true, true]);
    act(() => slideInEnds(pages()[2]));
    expect(shown()).toEqual([false, false, true]);
    act(() => AppNavigator.back());
    // /a entered long ago: nothing below it is painted again.
    expect(shown()).toEqual([false, true]);
    // The click raised the count to 1; a remount would have started again at 0.
    expect(getByTestId('count-/a').textContent).toBe('1');
    act(() => AppNavigator.back());
    expect(shown()).toEqual([true]);
  });
});
