/*
 * Checks how the region sheet's state picks its first rows, reacts to turned wheels and builds its
 * result, without drawing anything. Most cases build a state from the region files the app serves,
 * then compare the labels of the current rows or the object from `confirm`. The last two use small
 * handmade lists to reach missing levels and unreadable data. Console output is captured before
 * each test, because the log lines show which way the parsing went and must not reveal the
 * caller's place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import { CityPickerDialogState, type CityPickerInput } from './city_picker_state';

/**
 * The path is resolved from this module's URL, so the working directory doesn't matter. The rows
 * sit under the file's `data` key. Expectations below name real rows, such as 440305 for 南山区, and
 * depend on these files.
 */
const readData = (file: string): unknown[] =>
  (JSON.parse(fs.readFileSync(new URL(`../../../public/assets/data/${file}`, import.meta.url), 'utf8')) as { data: unknown[] }).data;
const CITY = readData('city.json');
const OVERSEAS = readData('overseas.json');

/**
 * The province, city and area codes equal the placeholder codes of the state, so code parsing
 * gives up and the three-part address decides the rows.
 */
const DEFAULT_FORM: CityPickerInput = {
  initialAddress: '未知省_未知市_北京时间',
  countryCode: '100000',
  provCode: '101000',
  cityCode: '101100',
  areaCode: '101101',
};

/** The labels the wheels show for the current tab. */
function shown(s: CityPickerDialogState): string {
  // The area is left out abroad, where `areaIndex` still holds the domestic position and says
  // nothing about the chosen place.
  return [s.countryType, s.currentProvince?.label, s.currentCity?.label, s.countryType === 1 ? s._currentArea?.label : undefined]
    .filter((x) => x !== undefined)
    .join(' ');
}

let logs: string[];
beforeEach(() => {
  // A fresh list for each test; lines left from an earlier one could satisfy `toContain` or break
  // the privacy check.
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
});

describe('initial selection', () => {
  // Two rows show the difference between the sources. Province code 999999 matches nothing, yet
  // the codes count as settled, so the address is ignored and row 0 stays. In 四川_成都_不存在区 the first
  // two parts match and the third doesn't, so the area stays at row 0 of 成都市, 锦江区.
  it.each<[string, CityPickerInput, string]>([
    ['the form defaults (codes skipped, address used)', DEFAULT_FORM, '1 未知省 未知市 北京时间'],
    ['domestic codes', { countryCode: '100000', provCode: '440000', cityCode: '440300', areaCode: '440305' }, '1 广东省 深圳市 南山区'],
    ['a municipality', { countryCode: '100000', provCode: '110000', cityCode: '110100', areaCode: '110108' }, '1 北京市 北京市 海淀区'],
    ['foreign codes (city in provCode)', { countryCode: '392', provCode: '392001' }, '2 日本 东京'],
    ['a foreign city of a large country', { countryCode: '840', provCode: OVERSEAS_US_NEW_YORK(), cityCode: '', areaCode: '' }, '2 美国 纽约'],
    ['an unknown domestic province code (address not read)', { countryCode: '100000', provCode: '999999', initialAddress: '广东省_深圳市_南山区' }, '1 未知省 未知市 北京时间'],
    ['an address of two parts', { initialAddress: '美国_洛杉矶' }, '2 美国 洛杉矶'],
    ['an address of three parts, partly matching', { initialAddress: '四川_成都_不存在区' }, '1 四川省 成都市 锦江区'],
    ['nothing', {}, '1 未知省 未知市 北京时间'],
  ])('%s', (_name, input, expected) => {
    const s = new CityPickerDialogState(input, CITY, OVERSEAS);
    expect(s.isLoading).toBe(false);
    expect(shown(s)).toBe(expected);
  });

  it('logs the fallback from codes to the address', () => {
    new CityPickerDialogState(DEFAULT_FORM, CITY, OVERSEAS);
    expect(logs).toContain('编码是默认值（未知省/市/区），跳过编码解析，使用地址字符串解析');
    expect(logs).toContain('编码解析失败，回退到地址字符串解析');
  });

  it('logs leave out the caller\'s place', () => {
    new CityPickerDialogState({ countryCode: '100000', provCode: '440000', cityCode: '440300', areaCode: '440305' }, CITY, OVERSEAS);
    new CityPickerDialogState({ initialAddress: '四川_成都_锦江区' }, CITY, OVERSEAS);
    for (const personal of ['440000', '440300', '440305', '四川', '锦江']) expect(logs.join('\n')).not.toContain(personal);
  });
});

/**
 * A function declaration is hoisted, so the case table above can call it; `OVERSEAS` is already
 * filled when that table is built.
 */
function OVERSEAS_US_NEW_YORK(): string {
  const us = OVERSEAS.find((c) => (c as { value: string }).value === '840') as { children: { label: string; value: string }[] };
  return us.children.find((c) => c.label === '纽约')!.value;
}

describe('wheels and result', () => {
  it('maps a domestic choice to country 100000 and three codes', () => {
    const s = new CityPickerDialogState({}, CITY, OVERSEAS);
    const gd = (CITY as { label: string }[]).findIndex((p) => p.label === '广东省');
    s.selectProvince(gd);
    s.selectCity(1);
    s.selectArea(2);
    const r = s.confirm()!;
    // Comparing the key list as an array also fixes the order of the keys, which `toMatchObject`
    // would not notice.
    expect(Object.keys(r)).toEqual(['address', 'countryType', 'countryCode', 'provCode', 'cityCode', 'areaCode']);
    expect(r).toMatchObject({ countryType: 1, countryCode: '100000', provCode: '440000' });
    expect(r.cityCode).toMatch(/^44\d{2}00$/);
    // City and area codes share their first four digits, as 440300 and 440305 share 4403.
    expect(r.areaCode.startsWith(r.cityCode.slice(0, 4))).toBe(true);
    expect(r.address.split('_')).toHaveLength(3);
  });

  it('maps a foreign choice to the country code, the city code in provCode and empty city and area', () => {
    const s = new CityPickerDialogState({ initialAddress: '美国_纽约' }, CITY, OVERSEAS);
    expect(s.confirm()).toEqual({ address: '美国_纽约', countryType: 2, countryCode: '840', provCode: OVERSEAS_US_NEW_YORK(), cityCode: '', areaCode: '' });
  });

  it('a new province brings city and area back to the first rows; each tab keeps its own positions', () => {
    const s = new CityPickerDialogState({ countryCode: '100000', provCode: '440000', cityCode: '440300', areaCode: '440305' }, CITY, OVERSEAS);
    s.switchCountryType(2);
    // These moves touch the foreign indexes alone, so the domestic rows from the codes are still
    // there on return. The later domestic `selectProvince(2)` in turn leaves the foreign pair at 3
    // and 1.
    s.selectProvince(3);
    s.selectCity(1);
    s.switchCountryType(1);
    expect(shown(s)).toBe('1 广东省 深圳市 南山区');
    s.selectProvince(2);
    expect([s.cityIndex, s.areaIndex]).toEqual([0, 0]);
    s.switchCountryType(2);
    expect([s._countryIndex, s._overseasCityIndex]).toEqual([3, 1]);
  });

  it('"确定" does nothing while a level is missing', () => {
    // The city has no children, so the domestic result lacks its area. The empty foreign list then
    // leaves even the first level without a row.
    const cityWithoutAreas = [{ label: '某省', value: '1', children: [{ label: '某市', value: '2' }] }];
    const s = new CityPickerDialogState({}, cityWithoutAreas, []);
    expect(s.currentCity?.label).toBe('某市');
    expect(s.confirm()).toBeNull();
    s.switchCountryType(2);
    expect(s.confirm()).toBeNull();
  });

  it('unreadable or missing region data leaves the lists empty', () => {
    // A numeric label makes the parsing throw, which ends in an empty list and a log line; null
    // takes the separate branch for absent data.
    const s = new CityPickerDialogState({}, [{ label: 1 }], null);
    expect(s._provinceList).toEqual([]);
    expect(s._overseasList).toEqual([]);
    expect(logs.some((l) => l.startsWith('解析城市数据失败: '))).toBe(true);
    expect(logs).toContain('海外数据为空或null');
  });
});
