/*
 * These tests check which address a picture is loaded from and what is drawn when loading fails.
 * The path rules are tested as a plain function; the component is then rendered and moved along by
 * firing load and error events by hand, so no picture has to be fetched. Dark mode is switched on
 * through a replaceable source shared by the tests, which is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { _setDarkModeSource } from '../../core/theme/app_theme';
import { AppImage, resolveImagePath } from './app_image';

// Without this, a test that turned dark mode on would leave it on for the light picture test.
afterEach(() => _setDarkModeSource(null));

describe('AppImage paths', () => {
  // The edge rows fix two rules: the path must begin with "assets/" (a leading slash or another
  // folder leaves it unchanged), and just the first "assets/" is rewritten, so a later one in the
  // path survives.
  it.each([
    ['https://img.example.cn/a.png', false, 'https://img.example.cn/a.png'],
    ['https://img.example.cn/assets/a.png', true, 'https://img.example.cn/assets/a.png'],
    ['http://img.example.cn/a.png', true, 'http://img.example.cn/a.png'],
    ['assets/images/bg.png', false, 'assets/images/bg.png'],
    ['assets/images/bg.png', true, 'assets/dark/images/bg.png'],
    ['assets/icons/assets/x.png', true, 'assets/dark/icons/assets/x.png'],
    ['images/assets/bg.png', true, 'images/assets/bg.png'],
    ['/assets/bg.png', true, '/assets/bg.png'],
  ])('%s in %s dark mode → %s', (path, dark, want) => expect(resolveImagePath(path, dark)).toBe(want));
});

describe('AppImage', () => {
  // Looked up afresh at each step, because the img is keyed by its address and moving to the next
  // candidate puts a new element in place.
  const img = (c: HTMLElement) => c.querySelector('img');

  it('in dark mode tries the dark variant, then the light picture, then shows the error box', () => {
    _setDarkModeSource(() => true);
    const { container } = render(<AppImage path="assets/images/bg.png" width={30} height={20} />);
    expect(img(container)?.getAttribute('src')).toBe('assets/dark/images/bg.png');
    fireEvent.error(img(container)!);
    expect(img(container)?.getAttribute('src')).toBe('assets/images/bg.png');
    // There are two candidates here, so the second error moves the index to 2, past the end of the
    // list, and the box replaces the img.
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(container.querySelector('[data-image-state="error"]')).not.toBeNull();
  });

  // With dark mode off the resolved path equals the given one, so the list holds one candidate and
  // a single error exhausts it.
  it('a light picture that fails shows the error box at once', () => {
    const { container } = render(<AppImage path="assets/icons/none.png" width={24} height={24} />);
    fireEvent.error(img(container)!);
    expect(container.querySelector('[data-image-state="error"]')).not.toBeNull();
  });

  it('a web picture is the same in both modes and shows a grey box until it loads', () => {
    _setDarkModeSource(() => true);
    const { container } = render(<AppImage path="https://img.example.cn/a.png" width={40} height={40} />);
    // For web pictures the outer element is a wrapper that carries the grey background; the img
    // sits inside it.
    const box = container.firstElementChild as HTMLElement;
    expect(img(container)?.getAttribute('src')).toBe('https://img.example.cn/a.png');
    expect(box.style.background).not.toBe('');
    fireEvent.load(img(container)!);
    expect(box.style.background).toBe('');
  });

  it('starts again from the dark variant when the path changes', () => {
    _setDarkModeSource(() => true);
    const { container, rerender } = render(<AppImage path="assets/icons/a.png" />);
    fireEvent.error(img(container)!);
    // The same component instance stays mounted with its index at 1 from the first path. That
    // state belongs to the old candidates, so it is disregarded and the new path begins at index
    // 0.
    rerender(<AppImage path="assets/icons/b.png" />);
    expect(img(container)?.getAttribute('src')).toBe('assets/dark/icons/b.png');
  });
});
