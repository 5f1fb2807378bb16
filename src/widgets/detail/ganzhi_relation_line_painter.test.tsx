/*
 * Follows relation colours from the theme to the rendered SVG. The theme is set through
 * ThemeState, the painter is rendered with a relation built from JSON, and fills are read back
 * from the DOM as CSS colours. The theme is shared by all the tests here, so each sets its own
 * mode first and a common hook resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeState } from '../../core/theme/theme_state';
import { GanZhiRelation } from '../../models/ganzhi_relation';
import { relationItemColor } from './ganzhi_relation_geometry';
import { GanZhiRelationLinePainter, LineDirection } from './ganzhi_relation_line_painter';
import { contrastRatio } from './readable_text';

afterEach(() => ThemeState.apply('system', false));

describe('relationItemColor', () => {
  it.each([
    ['土', false, '#925D49'],
    ['水', false, '#1078C8'],
    ['木', false, '#5BC20C'],
    ['', false, '#D2D2D2'],
    ['冲', false, '#D2D2D2'],
    ['木', true, '#12A96E'],
    ['', true, '#484848'],
  ])('%j in %s dark mode is %s', (element, dark, color) => {
    // The theme must be applied first, because the colour set is read at the moment of the call.
    // An empty text and 冲 name no element, so both get the default circle background.
    ThemeState.apply(dark ? 'dark' : 'light', false);
    expect(relationItemColor(element)).toBe(color);
  });
});

describe('GanZhiRelationLinePainter', () => {
  // Queries the DOM anew on each call, so it can be compared before and after a switch.
  const fills = () => [...screen.getByRole('img', { name: '甲己合土' }).querySelectorAll('circle')].map((c) => c.getAttribute('fill'));

  it('re-colours a relation already on screen when the theme switches', () => {
    ThemeState.apply('light', false);
    const relation = GanZhiRelation.fromJson({ indexList: [0, 1], relation: '甲己合土' });
    render(<GanZhiRelationLinePainter relation={relation} columnWidth={80} direction={LineDirection.bottom} />);
    const light = fills();
    expect(light).toHaveLength(4);
    // 146, 93, 73 is #925D49, the light colour of 土, in decimal.
    expect(new Set(light)).toEqual(new Set(['rgb(146, 93, 73)']));
    // The relation and the other props stay the same, so the memo wrapper would block a redraw
    // from the parent; the new fills must come from the observer reacting to the theme. `act`
    // flushes that render before the fills are read.
    act(() => ThemeState.apply('system', true));
    const dark = fills();
    expect(new Set(dark).size).toBe(1);
    expect(dark[0]).not.toBe(light[0]);
    act(() => ThemeState.apply('light', true));
    expect(fills()).toEqual(light);
  });
});

describe('characters in the circles', () => {
  const rgb = (css: string | null) => {
    const [r, g, b] = (css ?? '').match(/\d+/g)!.map(Number);
    // The shift by 24 makes the number negative, but its bits are still 0xAARRGGBB.
    return (0xff << 24) | (r << 16) | (g << 8) | b;
  };
  // one relation per element and one that names none (its circles are on the default grey)
  it.each(['light', 'dark'] as const)('read at 3:1 or better on their fill in the %s set', (mode) => {
    ThemeState.apply(mode, false);
    for (const text of ['甲乙合木', '丙丁合火', '戊己合土', '庚辛合金', '壬癸合水', '子午冲']) {
      const { unmount } = render(<GanZhiRelationLinePainter relation={GanZhiRelation.fromJson({ indexList: [0, 1], relation: text })} columnWidth={80} direction={LineDirection.bottom} />);
      for (const group of screen.getByRole('img', { name: text }).querySelectorAll('g')) {
        const fill = rgb(group.querySelector('circle')!.getAttribute('fill'));
        const ink = rgb(group.querySelector('text')!.getAttribute('fill'));
        // Ink and fill are paired within one group, and the message names the relation and
        // character that fell short.
        expect(contrastRatio(ink, fill), `${text} ${group.textContent}`).toBeGreaterThanOrEqual(3);
      }
      unmount();
    }
  });
});
