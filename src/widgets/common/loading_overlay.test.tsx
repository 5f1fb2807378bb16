/*
 * Checks that the loading overlay appears with its text, goes away on `hide`, and stays
 * independent of antd-mobile's toasts in both directions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { act } from '@testing-library/react';
import { LoadingOverlay } from './loading_overlay';

const overlay = () => document.querySelector('[data-testid="loading-overlay"]');

afterEach(() => {
  // The overlay lives in the shared document body, outside any rendered tree, so it has to be
  // hidden here or it would leak into the next test.
  act(() => LoadingOverlay.hide());
  vi.restoreAllMocks();
});

describe('LoadingOverlay', () => {
  it('shows its text until hidden', () => {
    act(() => LoadingOverlay.show('加载中'));
    expect(overlay()?.textContent).toBe('加载中');
    expect(overlay()?.getAttribute('role')).toBe('status');
    expect(LoadingOverlay.shown).toBe(true);
    act(() => LoadingOverlay.hide());
    expect(overlay()).toBeNull();
    expect(LoadingOverlay.shown).toBe(false);
  });

  it("is not closed by a screen's toast, and closes none", async () => {
    act(() => LoadingOverlay.show('加载中'));
    act(() => {
      Toast.show({ content: '已复制', duration: 0 });
      Toast.clear();
    });
    // A short real wait gives a delayed effect of the toast time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(overlay()?.textContent).toBe('加载中');
    const clear = vi.spyOn(Toast, 'clear');
    act(() => LoadingOverlay.hide());
    expect(clear).not.toHaveBeenCalled();
  });
});
