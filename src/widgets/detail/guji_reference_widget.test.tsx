/*
 * Covers the book-reference card at two levels: the index and scroll arithmetic as plain
 * functions, then the rendered card through clicks and a changed list.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GujiItem } from '../../models/yuanpan_data';
import { clampGujiIndex, gujiCenterOffset, GujiReferenceWidget } from './guji_reference_widget';

const item = (title: string, subTitle: string, content: string[] = ['<p>正文</p>']) => new GujiItem(title, subTitle, content);

describe('gujiCenterOffset', () => {
  it.each([
    // index, screen width, largest offset → offset
    [0, 390, 500, 0],
    [1, 390, 500, 0],
    [5, 390, 500, 5 * 76 + 20 - 167],
    [11, 390, 500, 500],
    [3, 390, 0, 0],
  ])('icon %i on a %i-wide screen, bar range %i → %i', (i, w, max, want) => {
    // Icon 5 on a 390-wide screen gives 400 - 167 = 233. Icon 1 would give -71 and is held at 0;
    // icon 11 would give 689 and is held at 500.
    expect(gujiCenterOffset(i, w, max)).toBe(want);
  });

  it('keeps the selection inside a shorter list', () => {
    expect([clampGujiIndex(3, 2), clampGujiIndex(1, 2), clampGujiIndex(0, 1)]).toEqual([1, 1, 0]);
  });
});

describe('GujiReferenceWidget', () => {
  it.each([[null], [[]]])('draws nothing for %j', (list) => {
    const { container } = render(<GujiReferenceWidget gujiList={list} />);
    expect(container.innerHTML).toBe('');
  });

  it('switches passages, shows the waiting text for an empty one and clamps after a shorter reload', () => {
    const list = [item('五月甲木', '穷通宝鉴'), item('甲木', '滴天髓'), item('空篇', '未知之书', [])];
    const { rerender } = render(<GujiReferenceWidget gujiList={list} />);
    // Tabs are found by the passage's subtitle, their accessible name; the image suffix is
    // `_hong_shu` for the selected icon and `_hui_shu` for the others.
    const icon = (name: string) => screen.getByRole('tab', { name }).querySelector('img')?.getAttribute('src');
    expect(icon('穷通宝鉴')).toBe('assets/images/guji/qtbj_hong_shu.png');
    expect(icon('未知之书')).toBe('assets/images/guji/smth_hui_shu.png');
    act(() => fireEvent.click(screen.getByRole('tab', { name: '未知之书' })));
    expect(screen.getByText('古籍内容加载中...')).toBeTruthy();
    // Index 2 was selected; with two passages left it falls back to index 1, 滴天髓.
    rerender(<GujiReferenceWidget gujiList={list.slice(0, 2)} />);
    expect(screen.getByRole('tab', { name: '滴天髓' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('甲木')).toBeTruthy();
  });
});
