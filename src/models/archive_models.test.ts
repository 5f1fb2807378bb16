/*
 * Checks the JSON contracts of the archive form, list, tag, four-pillar, picker, discover, daily
 * fortune and region records. Most cases read a sample with fromJson, write it with toJson and
 * compare the result, including the order of keys where the test lists them. Others feed a value
 * of the wrong kind and expect JsonFormatError instead of a silent conversion. The samples are
 * shared constants that the cases copy by spreading and do not modify.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveData, ArchiveVoList } from './archive_data';
import { ArchiveParams } from './archive_params';
import { BaziTimeItem, TimePickerResult } from './bazi_time_item';
import { ColorMap } from './color_map';
import { DiscoverToolModel } from './discover_tool_model';
import { JsonFormatError } from './json_read';
import { ProvinceData } from './region_data';
import { SizhuModel } from './sizhu_model';
import { TagItem } from './tag_item';
import { TodayYunShiModel } from './today_yun_shi_model';

/**
 * Holds exactly the keys toJson writes, so it can serve as input and as expected output. tagName
 * is missing on purpose, and zhenTaiYangShi is 0 so that it differs from the reading default of 1.
 */
const PARAMS = {
  name: '林晓',
  gender: 0,
  calendarType: 0,
  birthTime: '2000-06-15 12:30',
  birthAddress: '北京市_北京市_东城区',
  tagId: '12',
  zhenTaiYangShi: 0,
  summerTime: 0,
  countryCode: '100000',
  provCode: '110000',
  cityCode: '110100',
  areaCode: '110101',
  tianGan: '',
  diZhi: '',
  paipanType: 0,
};

describe('ArchiveParams', () => {
  it('reads an empty object with the reading defaults and writes fifteen keys without tagName', () => {
    const p = ArchiveParams.fromJson({});
    expect(p.tagName).toBe('全部');
    // The one number checked here whose default is not 0: an absent key reads as 1.
    expect(p.zhenTaiYangShi).toBe(1);
    expect([p.name, p.birthAddress, p.countryCode, p.gender, p.paipanType]).toEqual(['', '', '', 0, 0]);
    expect(Object.keys(p.toJson())).toEqual([
      'name', 'gender', 'calendarType', 'birthTime', 'birthAddress', 'tagId', 'zhenTaiYangShi', 'summerTime',
      'countryCode', 'provCode', 'cityCode', 'areaCode', 'tianGan', 'diZhi', 'paipanType',
    ]);
  });

  it('round-trips its JSON, losing only the display name of the group', () => {
    const p = ArchiveParams.fromJson({ ...PARAMS, tagName: '同事' });
    // The tagName '同事' given on input is gone from the output, while the tagId '12' that
    // identifies the group stays.
    expect(p.toJson()).toEqual(PARAMS);
    // Reading the written form again cannot recover '同事', so tagName falls back to '全部'. The
    // expected copy makes that one change and leaves the other fields as they were.
    expect(ArchiveParams.fromJson(p.toJson())).toEqual(p.copyWith({ tagName: '全部' }));
  });

  it.each([
    ['gender as text', { gender: '1' }],
    ['name as number', { name: 1 }],
    ['tagId as number', { tagId: 0 }],
    ['paipanType as real', { paipanType: 0.5 }],
  ])('fails as a whole on %s', (_n, json) => {
    // Neither the text '1' nor the fraction 0.5 is accepted for an integer field, and numbers are
    // not turned into text.
    expect(() => ArchiveParams.fromJson(json)).toThrow(JsonFormatError);
  });

  it('copies with only the given values replaced', () => {
    const p = ArchiveParams.fromJson(PARAMS);
    // A null name means "not given", so the copy keeps '林晓' while both tag fields change.
    const own = p.copyWith({ tagId: '0', tagName: '本人', name: null });
    expect(own).toEqual(ArchiveParams.fromJson({ ...PARAMS, tagId: '0', tagName: '本人' }));
    // The source object must keep its own tagId after the copy.
    expect(p.tagId).toBe('12');
  });

  it('starts forms from a default that differs from the reading defaults', () => {
    // An empty object reads birthAddress and countryCode as '', whereas the form default carries a
    // placeholder region with its codes.
    expect(ArchiveParams.initial.toJson()).toMatchObject({
      birthAddress: '未知省_未知市_北京时间', zhenTaiYangShi: 1, countryCode: '100000', provCode: '101000', cityCode: '101100', areaCode: '101101',
    });
    expect(ArchiveParams.initial.tagName).toBe('全部');
  });
});

describe('archive list records', () => {
  // Its keys stand in the order toJson writes them, because the next test uses them as the
  // expected order.
  const vo = { id: '1001', name: '林晓', isSelf: 1, tagName: '本人', gender: '男', birthday: '2000-06-15', tianGan: '庚壬甲庚', diZhi: '辰午辰午', shengXiao: '龙' };

  it('ArchiveVoList writes nine keys in order, isSelf also when absent', () => {
    expect(Object.keys(ArchiveVoList.fromJson(vo).toJson())).toEqual(Object.keys(vo));
    const noSelf = ArchiveVoList.fromJson({ ...vo, isSelf: undefined });
    expect(noSelf.toJson()).toHaveProperty('isSelf', null);
    // The expected object sets each key to '' first and then overrides isSelf, the only field that
    // is null in the empty item.
    expect(ArchiveVoList.empty.toJson()).toEqual({ ...Object.fromEntries(Object.keys(vo).map((k) => [k, ''])), isSelf: null });
  });

  it('ArchiveVoList fails on a numeric id', () => {
    expect(() => ArchiveVoList.fromJson({ ...vo, id: 1001 })).toThrow(JsonFormatError);
  });

  it('ArchiveData reads and writes its archives, an absent list as empty', () => {
    const d = ArchiveData.fromJson({ firstPinyin: 'L', archiveVoList: [vo] });
    // toEqual ignores classes, so the instance check is what proves the elements were built as
    // ArchiveVoList.
    expect(d.archiveVoList[0]).toBeInstanceOf(ArchiveVoList);
    expect(d.toJson()).toEqual({ firstPinyin: 'L', archiveVoList: [vo] });
    expect(ArchiveData.fromJson({ firstPinyin: '置顶' }).toJson()).toEqual({ firstPinyin: '置顶', archiveVoList: [] });
    // The first archive is valid; the text after it is enough to make the whole heading fail.
    expect(() => ArchiveData.fromJson({ archiveVoList: [vo, 'x'] })).toThrow(JsonFormatError);
  });

  it('TagItem writes archiveNum only when known and renames by copy', () => {
    // archiveNum is left out when unknown rather than written as null, unlike isSelf in a list
    // item.
    expect(TagItem.fromJson({ id: '3', tagName: '同事' }).toJson()).toEqual({ id: '3', tagName: '同事' });
    const t = TagItem.fromJson({ id: '3', tagName: '同事', archiveNum: 4 });
    expect(t.copyWith({ tagName: '同学' }).toJson()).toEqual({ id: '3', tagName: '同学', archiveNum: 4 });
  });
});

describe('SizhuModel', () => {
  const json = { tianGan: '庚壬甲庚', diZhi: '辰午辰午', ganZhiTime: '庚辰年五月十四', shiChen: '午 时', solarDate: '2000-06-15', solarTime: '12:30' };

  it('writes the six texts only, and reads an empty object as empty texts', () => {
    expect(SizhuModel.fromJson(json).toJson()).toEqual(json);
    const empty = SizhuModel.fromJson({});
    expect([empty.tianGan, empty.diZhi]).toEqual(['', '']);
  });
});

describe('picker and discover records', () => {
  it('TimePickerResult writes the pillars only for a pillar result', () => {
    // Without the last two constructor arguments, tianGan and diZhi do not appear as keys at all.
    expect(Object.keys(new TimePickerResult(0, '2000-06-15 12:30', '2000-06-15 12:30').toJson())).toEqual(['calendarType', 'birthTime', 'displayTime']);
    expect(new TimePickerResult(0, '2000-06-15 12:00', '庚辰 壬午 甲辰 庚午', '庚壬甲庚', '辰午辰午').toJson()).toEqual({
      calendarType: 0, birthTime: '2000-06-15 12:00', displayTime: '庚辰 壬午 甲辰 庚午', tianGan: '庚壬甲庚', diZhi: '辰午辰午',
    });
  });

  it('BaziTimeItem and ColorMap write their two keys in order', () => {
    const t = BaziTimeItem.from({ solarTime: '2000-06-15 12:00', lunarTime: '二〇〇〇年五月十四 午时' });
    // The input names solarTime first, yet lunarTime must be written first: the order comes from
    // the class, not from the caller.
    expect(Object.entries(t.toJson())).toEqual([['lunarTime', '二〇〇〇年五月十四 午时'], ['solarTime', '2000-06-15 12:00']]);
    expect(new ColorMap('甲', '#5bc20c').toJson()).toEqual({ str: '甲', color: '#5bc20c' });
  });

  it('DiscoverToolModel writes only the keys it has, in order', () => {
    expect(DiscoverToolModel.fromJson({ title: '黄历' }).toJson()).toEqual({ title: '黄历' });
    const full = { title: '黄历', description: '每日宜忌', iconUrl: 'https://a/i.png', dartIconUrl: 'https://a/d.png', jumpType: 1, jumpUrl: '/calendar', seq: 2 };
    // The input keys are reversed, so the test passes only if toJson sets the order itself.
    expect(Object.keys(DiscoverToolModel.fromJson(Object.fromEntries(Object.entries(full).reverse())).toJson())).toEqual(Object.keys(full));
    expect(() => DiscoverToolModel.fromJson({ jumpType: '1' })).toThrow(JsonFormatError);
  });

  it('TodayYunShiModel keeps scores as texts and fails on a numeric score', () => {
    const y = { shengXiao: '龙', name: '林晓', gender: 0, birthday: '2000-06-15', score: '86', cyScore: '80', qgScore: '75', syScore: '90', yunShiAnalyze: '今日水木得令。', archiveId: '1001' };
    // gender is a number while the four scores are texts such as '86', and both kinds must come
    // back unchanged.
    expect(TodayYunShiModel.fromJson(y).toJson()).toEqual(y);
    // An empty input still writes the complete set of keys, in contrast to DiscoverToolModel
    // above.
    expect(Object.keys(TodayYunShiModel.fromJson({}).toJson())).toEqual(Object.keys(y));
    expect(() => TodayYunShiModel.fromJson({ ...y, score: 86 })).toThrow(JsonFormatError);
  });

  it('reads the region tree', () => {
    const p = ProvinceData.fromJson({ label: '北京市', value: '110000', children: [{ label: '北京市', value: '110100', children: [{ label: '东城区', value: '110101' }] }] });
    expect(p.children[0].children[0]).toMatchObject({ label: '东城区', value: '110101' });
    // A region without children gets an empty list, so the tree can be walked down to the
    // districts without null checks.
    expect(ProvinceData.fromJson({}).children).toEqual([]);
    // The numeric value sits one level down, which shows that an error in a child fails the whole
    // province.
    expect(() => ProvinceData.fromJson({ children: [{ value: 110100 }] })).toThrow(JsonFormatError);
  });
});
