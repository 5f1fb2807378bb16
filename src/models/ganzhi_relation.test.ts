import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _setDarkModeSource } from '../core/theme/app_theme';
import { GanZhiRelation, GanZhiRelationResponse } from './ganzhi_relation';
import { JsonFormatError } from './json_read';

beforeEach(() => _setDarkModeSource(() => false));
afterEach(() => _setDarkModeSource(null));

describe('GanZhiRelation', () => {
  it.each([
    ['甲己合土', 4, '#925D49'],
    ['三合水', 3, '#1078C8'],
    ['木', 1, '#5BC20C'],
    ['冲', 1, '#D2D2D2'],
    ['辰辰自刑', 4, '#D2D2D2'],
  ])('%s gives %i items in %s', (relation, n, color) => {
    const r = GanZhiRelation.fromJson({ indexList: [0, 2], relation });
    expect(r.items).toHaveLength(n);
    expect(r.items.map((i) => i.text).join('')).toBe(relation);
    expect(new Set(r.items.map((i) => i.color))).toEqual(new Set([color]));
  });

  it('an empty label gives no items', () => {
    expect(GanZhiRelation.fromJson({}).items).toEqual([]);
  });

  it('follows the dark colour set', () => {
    _setDarkModeSource(() => true);
    expect(GanZhiRelation.fromJson({ relation: '木' }).items[0].color).toBe('#12A96E');
    expect(GanZhiRelation.fromJson({ relation: '冲' }).items[0].color).toBe('#484848');
  });

  it('reads the response lists and fails on wrong kinds', () => {
    const res = GanZhiRelationResponse.fromJson({ ganRelationList: [{ indexList: [0, 2], relation: '冲' }] });
    expect(res.ganRelationList[0].indexList).toEqual([0, 2]);
    expect(res.zhiRelationList).toEqual([]);
    expect(() => GanZhiRelationResponse.fromJson({ zhiRelationList: [{ indexList: ['0'] }] })).toThrow(JsonFormatError);
    expect(() => GanZhiRelationResponse.fromJson({ ganRelationList: [1] })).toThrow(JsonFormatError);
  });
});
