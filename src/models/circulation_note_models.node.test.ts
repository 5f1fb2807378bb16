/*
 * Pins down the JSON behaviour of the circulation records, the note records and the radio option.
 * Most cases decode a small literal and compare either the fields or the written form, so both
 * directions are covered. Two kinds of input handling meet here: structural fields fail with
 * JsonFormatError when their type is wrong, while years and marks are lenient and fall back to 0
 * or null. Key order is checked separately with Object.keys, since toEqual does not compare it.
 */
import { describe, expect, it } from 'vitest';
import {
  CirculationCircle,
  CirculationConfig,
  CirculationPillar,
  CirculationRelation,
  CirculationRelationResponse,
  SiZhuRelation,
} from './circulation_models';
import { RadioOption } from './http_result';
import { JsonFormatError } from './json_read';
import { DaYunItem, LifeEvent, LiuNianItem, NoteBoardResponse, NoteFormData, YearGanZhi } from './note_models';

describe('circulation records', () => {
  it('CirculationConfig: both switches 0 by default, written in order', () => {
    expect(CirculationConfig.fromJson({}).toJson()).toEqual({ sizhuLiutong: 0, dayunLiunian: 0 });
    // The switches are strict integers: the text "1" is an error here, unlike the marks of the
    // note records further down.
    expect(() => CirculationConfig.fromJson({ sizhuLiutong: '1' })).toThrow(JsonFormatError);
  });

  it('CirculationRelationResponse: nine empty lists, all written', () => {
    const json = CirculationRelationResponse.fromJson({}).toJson();
    // Comparing the keys as an array fixes both their number and their order.
    expect(Object.keys(json)).toEqual([
      'ganList', 'zhiList', 'siZhuList', 'nianZhuGanZhi', 'yueZhuGanZhi', 'riZhuGanZhi', 'shiZhuGanZhi', 'liuNianGanZhi', 'daYunGanZhi',
    ]);
    // every() is true for an empty array, so this check has meaning only because the nine keys
    // were confirmed just before.
    expect(Object.values(json).every((v) => Array.isArray(v) && v.length === 0)).toBe(true);
  });

  it('writes relations and circles in key order', () => {
    const rel = CirculationRelation.fromJson({ relation: '冲', circles: [{ text: '甲', column: 2, color: '#5bc20c' }], indexList: [0, 2] });
    expect(Object.keys(rel.toJson())).toEqual(['relation', 'circles', 'indexList']);
    expect(Object.keys(new CirculationCircle('', 0, '').toJson())).toEqual(['text', 'column', 'color']);
    // Leaving out the third constructor argument gives an empty index list, not undefined.
    expect(new CirculationRelation('冲', []).indexList).toEqual([]);
  });

  it('SiZhuRelation keeps an absent relationKey and writes it as null', () => {
    const r = SiZhuRelation.fromJson({ indexList: [0, 1], relation: '生' });
    // Absent stays distinct from "": relationKey is read as null and the key is still written.
    expect(r.relationKey).toBeNull();
    expect(r.toJson()).toEqual({ indexList: [0, 1], relation: '生', relationKey: null });
  });

  it.each([
    ['a pillar list that is a text', { nianZhuGanZhi: '庚辰' }],
    ['a pillar list holding a number', { nianZhuGanZhi: ['庚', 1] }],
    ['an index list holding a text', { siZhuList: [{ indexList: ['0'] }] }],
    ['a relation that is a text', { ganList: ['冲'] }],
  ])('CirculationRelationResponse fails on %s', (_n, json) => {
    // The fault may lie several levels down, as with the "0" inside siZhuList; it fails the whole
    // reply instead of dropping the one entry.
    expect(() => CirculationRelationResponse.fromJson(json)).toThrow(JsonFormatError);
  });

  it('CirculationPillar takes its images after creation', () => {
    const p = new CirculationPillar('甲');
    expect(p.toJson()).toEqual({ name: '甲', leftImage: null, bottomImage: null });
    // The image fields are the mutable part of a cell, and toJson reads them at the time of the
    // call, so a later assignment shows up in the output.
    p.leftImage = 'assets/images/liutong/sheng_chang_right.png';
    expect(p.toJson().leftImage).toBe('assets/images/liutong/sheng_chang_right.png');
  });
});

describe('note records', () => {
  const XI = { title: '喜神', wuXing: '木', desc: '比劫帮身' };
  // Holds all fourteen keys the reader takes. The five from defaultGeJu on, geJu excepted, are
  // read but do not come back from toJson.
  const FULL = {
    occupa: '程序员', educa: '本科', wealth: '小康', marriage: '未婚', health: '良好', liuQin: '父母健在', xiShen: '木、水', jiShen: '金、土',
    geJu: '伤官格', defaultGeJu: '伤官格', qiangRuo: '偏弱', defaultQiangRuo: '偏弱', xiJiList: [XI], defaultXiJiList: [XI],
  };

  it('NoteFormData reads fourteen keys and writes the nine editable ones', () => {
    const n = NoteFormData.fromJson(FULL);
    expect(n.xiJiList?.[0].wuXing).toBe('木');
    expect(n.toJson()).toEqual({ occupa: '程序员', educa: '本科', wealth: '小康', marriage: '未婚', health: '良好', liuQin: '父母健在', xiShen: '木、水', jiShen: '金、土', geJu: '伤官格' });
    // The expected object reuses the written keys of the full record with null values: an empty
    // form still writes every editable key.
    expect(new NoteFormData().toJson()).toEqual(Object.fromEntries(Object.keys(n.toJson()).map((k) => [k, null])));
    expect(() => NoteFormData.fromJson({ occupa: 1 })).toThrow(JsonFormatError);
  });

  it('NoteFormData fields change in place', () => {
    const n = new NoteFormData();
    n.occupa = '教师';
    expect(n.toJson().occupa).toBe('教师');
  });

  it.each<[unknown, number]>([
    ['1990', 1990],
    ['abc', 0],
    [1990.5, 0],
    [1990, 1990],
    [true, 0],
  ])('LifeEvent reads year %j as %j', (year, n) => {
    // A year is taken from an integer or from integer text. A fraction such as 1990.5 is not
    // rounded; like "abc" and true it becomes 0.
    expect(LifeEvent.fromJson({ year }).year).toBe(n);
  });

  it('LifeEvent takes any id as text and writes five keys in order', () => {
    expect(LifeEvent.fromJson({ id: 42 }).toJson()).toEqual({ year: 0, ganZhi: '', content: '', type: '', id: '42' });
    // Without an id the event gets "", whereas the number 42 above becomes "42".
    expect(LifeEvent.fromJson({ year: 2018, ganZhi: '戊戌', content: '升学', type: '学业' }).id).toBe('');
    expect(() => LifeEvent.fromJson({ content: 3 })).toThrow(JsonFormatError);
  });

  it.each<[unknown, number | null]>([
    ['1', 1],
    [1, 1],
    ['', null],
    [true, null],
    ['x', null],
    [undefined, null],
  ])('YearGanZhi reads isHe %j as %j', (isHe, n) => {
    // An unreadable mark becomes null, not 0, so "no mark given" can be told from a mark that is
    // 0.
    expect(YearGanZhi.fromJson({ year: '2024', ganZhi: '甲辰', isHe }).isHe).toBe(n);
  });

  it('YearGanZhi writes absent marks as null', () => {
    // The text "0" is read as the integer 0 and must survive as 0; only the missing isHe is
    // written as null.
    expect(YearGanZhi.fromJson({ year: 2024, ganZhi: '甲辰', isChong: '0' }).toJson()).toEqual({ year: 2024, ganZhi: '甲辰', isHe: null, isChong: 0 });
  });

  it('NoteBoardResponse: an empty board, lenient years, absent lists stay absent', () => {
    const empty = NoteBoardResponse.fromJson({});
    expect([empty.ganList, empty.zhiList, empty.daYunList]).toEqual([[], [], []]);
    const d = DaYunItem.fromJson({ startYear: '2017', endYear: 2026, check: '1', isXiaoYun: 'x' });
    // One sparse record shows four fallbacks: unreadable isXiaoYun gives 0, missing age and
    // ganZhiList give null, and missing liuNianList gives an empty list.
    expect([d.startYear, d.endYear, d.check, d.isXiaoYun, d.age, d.ganZhiList, d.liuNianList]).toEqual([2017, 2026, 1, 0, null, null, []]);
    expect(DaYunItem.fromJson({ age: 18 }).age).toBe('18');
    expect(LiuNianItem.fromJson({ tianGan: '丙', diZhi: '午', check: '1' }).check).toBe(1);
    // Leniency stops at the lists: a ganZhiList that is plain text fails the whole board.
    expect(() => NoteBoardResponse.fromJson({ daYunList: [{ ganZhiList: '甲申' }] })).toThrow(JsonFormatError);
  });
});

describe('RadioOption', () => {
  const a = new RadioOption('1', '个人库');

  it('is equal by both fields, with the same hash', () => {
    expect(a.equals(new RadioOption('1', '个人库'))).toBe(true);
    // Equal options must share a hash, or hash-based lookups would treat them as different.
    expect(a.hashCode).toBe(new RadioOption('1', '个人库').hashCode);
    expect(a.equals(new RadioOption('1', '名人库'))).toBe(false);
    // A plain object with the same id and value is not equal; the other side has to be a
    // RadioOption.
    expect(a.equals({ id: '1', value: '个人库' })).toBe(false);
  });

  it('has a text and a JSON form', () => {
    expect(String(a)).toBe('RadioOption(id: 1, value: 个人库)');
    expect(a.toJson()).toEqual({ id: '1', value: '个人库' });
  });
});
