import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeState } from '../../core/theme/theme_state';
import { GanZhiRelation } from '../../models/ganzhi_relation';
import { relationItemColor } from './ganzhi_relation_geometry';
import { GanZhiRelationLinePainter, LineDirection } from './ganzhi_relation_line_painter';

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
    ThemeState.apply(dark ? 'dark' : 'light', false);
    expect(relationItemColor(element)).toBe(color);
  });
});

describe('GanZhiRelationLinePainter', () => {
  const fills = () => [...screen.getByRole('img', { name: '甲己合土' }).querySelectorAll('circle')].map((c) => c.getAttribute('fill'));

  it('re-colours a relation already on screen when the theme switches', () => {
    ThemeState.apply('light', false);
    const relation = GanZhiRelation.fromJson({ indexList: [0, 1], relation: '甲己合土' });
    render(<GanZhiRelationLinePainter relation={relation} columnWidth={80} direction={LineDirection.bottom} />);
    const light = fills();
    expect(light).toHaveLength(4);
    expect(new Set(light)).toEqual(new Set(['rgb(146, 93, 73)']));
    act(() => ThemeState.apply('system', true));
    const dark = fills();
    expect(new Set(dark).size).toBe(1);
    expect(dark[0]).not.toBe(light[0]);
    act(() => ThemeState.apply('light', true));
    expect(fills()).toEqual(light);
  });
});
