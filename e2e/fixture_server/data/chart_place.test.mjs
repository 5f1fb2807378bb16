// @ts-check
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { Solar } from 'lunar-typescript';
import { chartOf, info, placeOf, trueSolar, ymdHm } from './chart_calc.mjs';

/** @type {{ label: string, value: string, children: { label: string, value: string }[] }[]} */
const OVERSEAS = JSON.parse(fs.readFileSync(new URL('../../../public/assets/data/overseas.json', import.meta.url), 'utf8')).data;

/** A foreign archive's codes, found by the labels the picker shows. @param {string} country @param {string} city */
function abroad(country, city) {
  const c = OVERSEAS.find((x) => x.label === country);
  const t = c?.children.find((x) => x.label === city);
  if (!c || !t) throw new Error(`${country} ${city} not in the list`);
  return { countryCode: c.value, provCode: t.value, cityCode: '', areaCode: '', birthAddress: `${country}_${city}` };
}
const SHANGHAI = { countryCode: '100000', provCode: '310000', cityCode: '310100', areaCode: '310101', birthAddress: '上海市_上海市_黄浦区' };

/** @param {{ birthAddress: string } & Record<string, unknown>} where @param {string} birthTime @param {number} [summerTime] */
const archive = (where, birthTime, summerTime = 0) => ({ name: '测试', gender: 0, calendarType: 0, birthTime, zhenTaiYangShi: 0, summerTime, ...where });

describe('a birth’s Beijing time and country', () => {
  it.each([
    ['Toronto in summer (UTC−4)', abroad('加拿大', '多伦多'), '2000-07-01 12:00', 0, '2000-07-02 00:00', '加拿大'],
    ['Toronto in winter (UTC−5)', abroad('加拿大', '多伦多'), '2000-01-15 12:00', 0, '2000-01-16 01:00', '加拿大'],
    ['London in summer (UTC+1)', abroad('英国', '伦敦'), '1990-07-01 12:00', 1, '1990-07-01 19:00', '英国'],
    ['London in winter (UTC)', abroad('英国', '伦敦'), '1990-01-15 12:00', 0, '1990-01-15 20:00', '英国'],
    ['London in the winter of 1970, on summer time all year (UTC+1)', abroad('英国', '伦敦'), '1970-01-15 12:00', 0, '1970-01-15 19:00', '英国'],
    ['Sydney in January, its summer (UTC+11)', abroad('澳大利亚', '悉尼'), '2000-01-15 12:00', 0, '2000-01-15 09:00', '澳大利亚'],
    ['Sydney in July (UTC+10)', abroad('澳大利亚', '悉尼'), '2000-07-01 12:00', 0, '2000-07-01 10:00', '澳大利亚'],
    ['上海', SHANGHAI, '2000-07-01 12:00', 0, '2000-07-01 12:00', '中国'],
    ['上海 in 1988 with the summer-time correction', SHANGHAI, '1988-07-01 12:00', 1, '1988-07-01 11:00', '中国'],
  ])('%s', (_, where, birthTime, summerTime, bjTime, country) => {
    const a = archive(where, birthTime, summerTime);
    const i = info(chartOf(a, 0));
    expect(i).toMatchObject({ bjTime, country, birthAddress: String(a.birthAddress).replaceAll('_', ' ') });
  });
});

describe('birthplace of the true solar time', () => {
  it.each([
    ['a domestic place', { countryCode: '100000', provCode: '110000' }, { longitude: 116.41, timeZone: null }],
    ['New York by its city code', abroad('美国', '纽约'), { longitude: -74.00597, timeZone: 'America/New_York' }],
    ['an unknown foreign code', { countryCode: '840', provCode: '840999' }, { longitude: 116.41, timeZone: null }],
    ['no archive', null, { longitude: 116.41, timeZone: null }],
  ])('%s', (_name, a, place) => {
    expect(placeOf(a)).toEqual(place);
  });

  it('corrects Beijing time by the birthplace’s longitude', () => {
    const noon = Solar.fromYmdHms(2000, 6, 15, 12, 0, 0);
    // Beijing lies 3.6° west of 120° E (about 14 min early); mid-June takes half a minute off.
    expect(ymdHm(trueSolar(noon))).toBe('2000-06-15 11:45');
    // New York noon in June is 2000-06-16 00:00 Beijing time; 74° W is 194° west of 120° E, 12 h 56 min earlier.
    const ny = chartOf({ ...archive(abroad('美国', '纽约'), '2000-06-15 12:00'), zhenTaiYangShi: 1 }, 0);
    expect(ymdHm(ny.bj)).toBe('2000-06-16 00:00');
    expect(ymdHm(ny.solar)).toBe('2000-06-15 11:03');
  });
});
