/*
 * Checks how a relation label is split into characters that all share one element, taken from the
 * last character, and how the response reader treats missing and malformed lists.
 */
import { describe, expect, it } from 'vitest';
import { GanZhiRelation, GanZhiRelationResponse } from './ganzhi_relation';
import { JsonFormatError } from './json_read';

describe('GanZhiRelation', () => {
  it.each([
    ['甲己合土', 4, '土'],
    ['三合水', 3, '水'],
    ['木', 1, '木'],
    ['冲', 1, ''],
    ['辰辰自刑', 4, ''],
  ])('%s gives %i items of the element %j', (relation, n, element) => {
    const r = GanZhiRelation.fromJson({ indexList: [0, 2], relation });
    expect(r.items).toHaveLength(n);
    expect(r.items.map((i) => i.text).join('')).toBe(relation);
    // A set of size one shows the element is shared: 甲己合土 ends in 土, so 甲 carries 土 as well, while
    // 冲 names no element and yields the empty text.
    expect(new Set(r.items.map((i) => i.element))).toEqual(new Set([element]));
  });

  it('an empty label gives no items', () => {
    expect(GanZhiRelation.fromJson({}).items).toEqual([]);
  });

  it('reads the response lists and fails on wrong kinds', () => {
    const res = GanZhiRelationResponse.fromJson({ ganRelationList: [{ indexList: [0, 2], relation: '冲' }] });
    expect(res.ganRelationList[0].indexList).toEqual([0, 2]);
    expect(res.zhiRelationList).toEqual([]);
    expect(() => GanZhiRelationResponse.fromJson({ zhiRelationList: [{ indexList: ['0'] }] })).toThrow(JsonFormatError);
    expect(() => GanZhiRelationResponse.fromJson({ ganRelationList: [1] })).toThrow(JsonFormatError);
  });
});
