/*
 * These tests drive the dialog through the real navigator: each one puts a dialog on screen as a
 * pop-up route, acts on it by its visible text or its mask, and checks what is left on screen. The
 * first group also checks the promise that show returns, which tells confirm (true), cancel
 * (false) and closing without an answer (undefined) apart. The second group covers a caller's own
 * confirm handler and text styles. The navigator is shared by the tests, so it is started before
 * each one and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { AppDialog } from './app_dialog';

beforeEach(() => {
  AppNavigator.setRoutes([['/', () => <div>首页</div>]]);
  AppNavigator.start('/', {}, { history: false });
  render(<NavigatorView />);
});
afterEach(() => act(() => AppNavigator.reset()));

/**
 * The callback given to act runs at once, so p is assigned before the return. The promise itself
 * stays pending until the dialog closes, so callers act on the dialog first and await afterwards.
 */
const open = () => {
  let p!: Promise<boolean | undefined>;
  act(() => {
    p = AppDialog.show({ title: '温馨提示', content: <p>确认删除该事件吗？</p>, cancelText: '取消', confirmText: '删除' });
  });
  return p;
};

describe('AppDialog.show', () => {
  it.each([
    ['删除', true],
    ['取消', false],
  ])('tapping %s completes with %s and closes the dialog', async (label, result) => {
    const p = open();
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    expect(screen.getByText('确认删除该事件吗？')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    // Awaiting before the next check gives the closing route time to leave the page.
    await expect(p).resolves.toBe(result);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with nothing when the system back closes it', async () => {
    const p = open();
    // Back counts as no answer, so the result is undefined and not the false of the cancel button.
    await act(() => AppNavigator.handleSystemBack());
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on a tap outside', () => {
    void open();
    fireEvent.click(document.querySelector('.app-dialog-mask')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes with no answer on a tap outside when asked to, and not on a tap inside', async () => {
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = AppDialog.show({ title: '温馨提示', content: <p>是否保存？</p>, cancelText: '不保存', confirmText: '保存', dismissOnOutsideTap: true });
    });
    // This click bubbles up to the mask's handler too; it is ignored because its target is the
    // paragraph and not the mask itself.
    fireEvent.click(screen.getByText('是否保存？'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(document.querySelector('.app-dialog-mask')!);
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppDialog placed by a page', () => {
  it('runs onConfirm instead of closing', () => {
    const onConfirm = vi.fn();
    act(() => {
      void AppNavigator.showPopup(() => <AppDialog title="删除档案" content={null} cancelText="取消" confirmText="删除" onConfirm={onConfirm} />);
    });
    fireEvent.click(screen.getByText('删除'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The dialog sits in a pop-up route here, so the default confirm would have closed it; its
    // presence shows that the handler replaces that step.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('draws the labels in the given styles, else in the default ones', () => {
    act(() => {
      void AppDialog.show({
        title: '隐私政策',
        content: null,
        cancelText: '暂不同意',
        confirmText: '同意并接受',
        confirmTextStyle: { color: 'rgb(192, 62, 62)', fontSize: 16, lineHeight: 1.5 },
      });
    });
    expect(screen.getByText('同意并接受').style.color).toBe('rgb(192, 62, 62)');
    // A given style replaces the default as a whole and is not merged with it: the default weight
    // of 700 is gone because the caller's style sets none.
    expect(screen.getByText('同意并接受').style.fontWeight).toBe('');
    expect(screen.getByText('暂不同意').style.color).toBe('rgb(153, 153, 153)');
  });
});
