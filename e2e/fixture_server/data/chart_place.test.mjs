// @ts-check
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { placeOf, trueSolar, ymdHm } from './chart_calc.mjs';

const NEW_YORK = '840015';

describe('birthplace of the true solar time', () => {
  it.each([
    ['a domestic place', { countryCode: '100000', provCode: '110000' }, { longitude: 116.41, meridian: 120 }],
    ['New York by its city code', { countryCode: '840', provCode: NEW_YORK }, { longitude: -74.00597, meridian: -75 }],
    ['an unknown foreign code', { countryCode: '840', provCode: '840999' }, { longitude: 116.41, meridian: 120 }],
    ['no archive', null, { longitude: 116.41, meridian: 120 }],
  ])('%s', (_name, archive, place) => {
    expect(placeOf(archive)).toEqual(place);
  });

  it('a New York birth is corrected by New York’s longitude, not Beijing’s', () => {
    const noon = Solar.fromYmdHms(2000, 6, 15, 12, 0, 0);
    // Beijing lies 3.6° west of its meridian (about 14 min early), New York 1° east of its own (4 min late); mid-June takes half a minute off both.
    expect(ymdHm(trueSolar(noon))).toBe('2000-06-15 11:45');
    expect(ymdHm(trueSolar(noon, placeOf({ countryCode: '840', provCode: NEW_YORK })))).toBe('2000-06-15 12:03');
  });
});
