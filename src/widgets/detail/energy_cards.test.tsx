/*
 * Renders the wealth, relationship and career cards from small JSON fixtures and checks the
 * resulting DOM. The cases cover absent models, optional sections with their dividers, the limit
 * on traits and the padding of rows. Models go through `fromJson`, so its handling of missing
 * fields is exercised along with the widgets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CaiYunData, QingGanData, ShiYeData } from '../../models/yuanpan_data';
import { CaiYunWidget } from './cai_yun_widget';
import { QingGanWidget } from './qing_gan_widget';
import { ShiYeWidget } from './shi_ye_widget';

// `screen` searches the whole document, so a card left over from an earlier test could make a
// lookup by test id ambiguous.
afterEach(cleanup);

/**
 * Matches part of the class name, because a CSS module may build the local name into a longer
 * generated one.
 */
const dividers = (card: HTMLElement) => card.querySelectorAll('[class*="divider"]').length;

describe('energy cards', () => {
  it.each([
    ['wealth', () => <CaiYunWidget data={null} />],
    ['relationship', () => <QingGanWidget data={null} />],
    ['career', () => <ShiYeWidget data={null} />],
  ])('an absent %s model shows nothing', (_, build) => {
    const { container } = render(build());
    expect(container.innerHTML).toBe('');
  });

  // After the description come the detail items, the expected number of dividers and the expected
  // number of item titles.
  it.each([
    ['no detail items: only the divider before the closing note', [], 1, 0],
    ['two detail items: a divider before them too', [{ title: '正财', content: '稳定' }, { title: '偏财', content: '机会' }], 2, 2],
  ])('wealth card with %s', (_, detailList, lines, items) => {
    render(<CaiYunWidget data={CaiYunData.fromJson({ biJie: 10, caiXingStatus: '财星适中', detailList })} />);
    const card = screen.getByTestId('cai-yun-card');
    expect(dividers(card)).toBe(lines);
    // The query form returns an empty list where `getAllByText` would throw, which the case with
    // no items needs. The anchors exclude longer texts that merely contain these words.
    expect(screen.queryAllByText(/^(正财|偏财)$/)).toHaveLength(items);
    expect(card.textContent).toContain('会员专享');
    expect(screen.getByText('比劫10.00%')).toBeTruthy();
  });

  it('relationship card: at most eight traits, an empty place for a sign that is no animal', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <QingGanWidget
        data={QingGanData.fromJson({ riZhu: '甲木', peiOuTeDian: ['1', '2', '3', '4', '5', '6', '7', '8', '9'], shuXiangJianYi: ['鼠', '麒麟', '鸡'] })}
      />,
    );
    const card = screen.getByTestId('qing-gan-card');
    // ChipGrid gives a title attribute to filled slots alone, so this selector skips the blanks.
    // The ninth trait must be missing.
    expect([...card.querySelectorAll('span[title]')].map((e) => e.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const places = screen.getByTestId('zodiac-row').children;
    expect(places).toHaveLength(3);
    // 麒麟 is not one of the twelve zodiac animals. Its place stays without an image, which keeps 鸡
    // in third position.
    expect([...places].map((p) => p.querySelector('img') !== null)).toEqual([true, false, true]);
  });

  it('career card: text sections show even when empty, traits in rows of three', () => {
    render(<ShiYeWidget data={ShiYeData.fromJson({ heXinTeZhi: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] })} />);
    const card = screen.getByTestId('shi-ye-card');
    for (const t of ['优先考虑行业', '建议回避行业', '建议发展方位', '核心特质', '关键挑战']) expect(card.textContent).toContain(t);
    const rows = card.querySelectorAll('[class*="chipRow"]');
    // Counts slots, not chips: seven traits fill 3 + 3 + 1, and two blanks bring the last row to
    // three.
    expect([...rows].map((r) => r.children.length)).toEqual([3, 3, 3]);
  });
});
