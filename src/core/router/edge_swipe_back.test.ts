/*
 * Sends made-up touch events to a detached element and checks which routes stay open. The
 * navigator is one shared object, so it is reset around every test and the listeners are installed
 * anew. A swipe closes its page through an asynchronous back, hence the wait before the stack is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installEdgeSwipeBack } from './edge_swipe_back';
import { AppNavigator } from './navigator';

function touch(target: EventTarget, type: string, x: number, y: number) {
  const e = new Event(type);
  const t = [{ identifier: 1, clientX: x, clientY: y }];
  // A lifted finger is no longer in `touches`; the handler finds it in `changedTouches` by the
  // identifier noted at the start.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : t });
  Object.defineProperty(e, 'changedTouches', { value: t });
  target.dispatchEvent(e);
}

function swipe(target: EventTarget, from: [number, number], to: [number, number]) {
  touch(target, 'touchstart', ...from);
  touch(target, 'touchend', ...to);
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const paths = () => AppNavigator.routes.map((r) => r.path ?? 'popup');

let target: HTMLDivElement;
let remove: () => void;

beforeEach(() => {
  AppNavigator.reset();
  AppNavigator.setRoutes(['/', '/a'].map((n) => [n, () => null]));
  AppNavigator.start('/', {}, { history: false });
  target = document.createElement('div');
  remove = installEdgeSwipeBack(target);
});

afterEach(() => {
  remove();
  AppNavigator.reset();
});

describe('edge swipe back', () => {
  // Starts at x 10, inside the 24-pixel edge, and moves 140 right and 10 down, past the minimum of
  // 80.
  it('a swipe from the left edge closes the top page', async () => {
    void AppNavigator.toNamed('/a');
    swipe(target, [10, 300], [150, 310]);
    await tick();
    expect(paths()).toEqual(['/']);
  });

  // In order: 60 is beyond the edge; 50 is under 80; 90 is far enough but the 150 downwards
  // exceeds it; −20 goes left.
  it.each([
    ['starting away from the edge', [60, 300], [250, 300]],
    ['too short', [10, 300], [60, 300]],
    ['more vertical than horizontal', [10, 300], [100, 450]],
    ['to the left', [20, 300], [0, 300]],
  ] as const)('does nothing %s', async (_name, from, to) => {
    void AppNavigator.toNamed('/a');
    swipe(target, [...from], [...to]);
    await tick();
    expect(paths()).toEqual(['/', '/a']);
  });

  it('leaves the root, pop-ups and guarded pages alone', async () => {
    swipe(target, [10, 300], [150, 300]);
    void AppNavigator.toNamed('/a');
    // Set without `takesSwipe`, so the guard is not even asked, although it would say yes.
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => true);
    swipe(target, [10, 300], [150, 300]);
    AppNavigator.setBackGuard(AppNavigator.topRoute!, null);
    void AppNavigator.showPopup(() => null);
    swipe(target, [10, 300], [150, 300]);
    await tick();
    expect(paths()).toEqual(['/', '/a', 'popup']);
  });

  it.each([
    ['lets the page go', true, ['/']],
    ['keeps it', false, ['/', '/a']],
  ])('a guard that takes the gesture is asked: it %s', async (_name, answer, after) => {
    void AppNavigator.toNamed('/a');
    let asked = 0;
    AppNavigator.setBackGuard(
      AppNavigator.topRoute!,
      () => {
        asked++;
        return answer;
      },
      true,
    );
    swipe(target, [10, 300], [150, 300]);
    await tick();
    expect(asked).toBe(1);
    expect(paths()).toEqual(after);
  });
});
