/*
 * Renders the three trend cards from JSON-built data and checks what reaches the DOM: which
 * sections appear, how many year chips are drawn and which colour the curve takes. The cards are
 * found by their test ids, and each chart by an id that extends its card's. The theme is shared
 * between the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { CaiYunTrendData, GanQingTrendData, ShiYeTrendData } from '../../models/trend_data';
import { CaiYunTrendWidget, GanQingTrendWidget, ShiYeTrendWidget } from './trend_cards';
import { ThemeState } from '../../core/theme/theme_state';

// The last test applies a fixed mode to the shared theme state; without this reset that mode would
// carry over into whatever runs next.
afterEach(() => ThemeState.apply('system', false));

const years = (n: number) => Array.from({ length: n }, (_, i) => String(2020 + i));
/**
 * Scores rise by ten from zero: `points(4)` is 2020 to 2023 with 0, 10, 20 and 30.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ year: 2020 + i, score: 10 * i }));

describe('trend cards', () => {
  it('draw nothing without data', () => {
    const { container } = render(
      <>
        <CaiYunTrendWidget data={null} />
        <GanQingTrendWidget data={null} />
        <ShiYeTrendWidget data={null} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('the relationship card shows at most nine good years, the career card all of them', () => {
    render(
      <>
        <GanQingTrendWidget data={GanQingTrendData.fromJson({ liuNianList: points(3), goodYearList: years(11), description: '' })} />
        <ShiYeTrendWidget data={ShiYeTrendData.fromJson({ liuNianList: points(3), goodYearList: years(11), description: '事业' })} />
      </>,
    );
    // The chart writes its years as SVG `text`, the chips are `span` elements. Without the
    // selector the three chart years would count too, giving 12 here and 14 below.
    expect(within(screen.getByTestId('trend-gan-qing')).getAllByText(/^20\d\d$/, { selector: 'span' })).toHaveLength(9);
    expect(within(screen.getByTestId('trend-shi-ye')).getAllByText(/^20\d\d$/, { selector: 'span' })).toHaveLength(11);
    expect(within(screen.getByTestId('trend-shi-ye')).getByText('事业')).toBeTruthy();
  });

  it('the relationship card leaves out its chart without points', () => {
    render(<GanQingTrendWidget data={GanQingTrendData.fromJson({ liuNianList: [], goodYearList: ['2024'], description: '' })} />);
    expect(screen.queryByTestId('trend-gan-qing-chart')).toBeNull();
    expect(screen.getByText('能量较好年份')).toBeTruthy();
  });

  it('the wealth card starts on 流年 and says 暂无数据 for an empty 大运 series', () => {
    render(<CaiYunTrendWidget data={CaiYunTrendData.fromJson({ daYunList: [], liuNianList: points(4), adviceList: [{ title: '', content: '守成' }] })} />);
    // Both series are mounted from the start, so the placeholder of the hidden one can be read
    // before the click.
    expect(screen.getByTestId('trend-cai-yun-dayun').textContent).toBe('暂无数据');
    expect(screen.getByTestId('trend-cai-yun-liunian').querySelectorAll('circle')).toHaveLength(4);
    // An empty advice title leaves just the colon in the bold element.
    expect(screen.getByText('：')).toBeTruthy();
    expect(screen.queryByText('注意年份')).toBeNull();
    fireEvent.click(screen.getByText('大运'));
    // The layer class sits on the chart's parent. The pattern matches part of the name, since CSS
    // modules may add to it.
    expect(screen.getByTestId('trend-cai-yun-dayun').parentElement!.className).toMatch(/layerShown/);
  });

  it.each(['light', 'dark'] as const)('the wealth curve is orange 0xFFFF7B12 in the %s set', (mode) => {
    ThemeState.apply(mode, false);
    render(<CaiYunTrendWidget data={CaiYunTrendData.fromJson({ daYunList: [], liuNianList: points(4) })} />);
    // The area's fill is a gradient reference, so `fill="none"` picks out the curve. It needs at
    // least two points to be drawn. 0xFF, 0x7B and 0x12 are 255, 123 and 18.
    const curve = screen.getByTestId('trend-cai-yun-liunian').querySelector('path[fill="none"]');
    expect(curve?.getAttribute('stroke')).toBe('rgb(255, 123, 18)');
  });
});
