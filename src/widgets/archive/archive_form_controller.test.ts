/*
 * Checks the state behind the archive form: its defaults, partial updates, reset and the cached
 * copy. Changes are observed through params, displayTime and the version counter. The cache tests
 * go through localStorage, either reading what a save wrote or planting a value before a load, so
 * they fix the stored format as well as the round trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArchiveParams } from '../../models/archive_params';
import { ArchiveFormController, FORM_DISPLAY_TIME_KEY, FORM_PARAMS_KEY } from './archive_form_controller';

/**
 * Capacitor's Preferences plugin puts this prefix before its keys on the web, so the tests can
 * reach the stored values directly.
 */
const kv = (key: string) => `CapacitorStorage.${key}`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ArchiveFormController', () => {
  it('starts from the default archive and notifies on every change', () => {
    const c = new ArchiveFormController();
    expect(c.params.toJson()).toEqual(ArchiveParams.initial.toJson());
    expect(c.params.tagName).toBe('全部');
    expect(c.displayTime).toBe('');
    c.updateField({ name: '林晓' });
    c.updateField({ name: '林晓' });
    // The second update repeats the same name and still counts: equal values are not filtered out,
    // so two calls give version 2.
    expect(c.version).toBe(2);
  });

  it('updateField changes only what it is given', () => {
    const c = new ArchiveFormController();
    c.updateField({ gender: 1, provCode: '440000' });
    // A new province does not touch the city code or the address; a caller that wants them to
    // match has to pass them too.
    expect(c.params).toMatchObject({ gender: 1, provCode: '440000', cityCode: '101100', birthAddress: '未知省_未知市_北京时间' });
  });

  it('reset keeps the two switches and returns everything else to the defaults', () => {
    const c = new ArchiveFormController();
    c.setData(
      c.params.copyWith({ name: '林晓', gender: 1, calendarType: 2, birthTime: '2000-06-15 12:00', tianGan: '庚壬甲庚', diZhi: '辰午辰午', paipanType: 1, zhenTaiYangShi: 0, summerTime: 1 }),
      '庚辰 壬午 甲辰 庚午',
    );
    // Moves the tag off its default as well, so that the check for 全部 after the reset means
    // something.
    c.setSelf();
    c.reset();
    // zhenTaiYangShi was set to 0 against a default of 1, so its survival shows that the switch
    // was kept rather than reset.
    expect(c.params.toJson()).toEqual({ ...ArchiveParams.initial.toJson(), zhenTaiYangShi: 0, summerTime: 1 });
    expect(c.params.tagName).toBe('全部');
    expect(c.displayTime).toBe('');
  });

  it('setSelf files the person under 本人', () => {
    const c = new ArchiveFormController();
    c.setSelf();
    expect([c.params.tagId, c.params.tagName]).toEqual(['0', '本人']);
  });
});

describe('the form cache', () => {
  it('writes the fifteen keys in order, then tagName, and the display time', async () => {
    const c = new ArchiveFormController();
    c.setData(c.params.copyWith({ name: '林晓', birthTime: '2000-五月-十四 12:30', calendarType: 1, tagId: '7', tagName: '同学' }), '2000年五月十四 12:30');
    await c.saveToCache();
    const stored = JSON.parse(localStorage.getItem(kv(FORM_PARAMS_KEY))!) as Record<string, unknown>;
    // Parsing keeps the order of these keys and the array comparison is ordered, so moving a key
    // in the saved object fails here.
    expect(Object.keys(stored)).toEqual([
      'name', 'gender', 'calendarType', 'birthTime', 'birthAddress', 'tagId', 'zhenTaiYangShi', 'summerTime',
      'countryCode', 'provCode', 'cityCode', 'areaCode', 'tianGan', 'diZhi', 'paipanType', 'tagName',
    ]);
    expect(stored).toMatchObject({ name: '林晓', calendarType: 1, tagName: '同学', zhenTaiYangShi: 1 });
    expect(localStorage.getItem(kv(FORM_DISPLAY_TIME_KEY))).toBe('2000年五月十四 12:30');
  });

  it('a save without a display time leaves an older one in place', async () => {
    localStorage.setItem(kv(FORM_DISPLAY_TIME_KEY), '2000-06-15 12:30');
    // The new controller's display time is empty, and an empty one is not written. Removing the
    // stored one is left to clearCache.
    await new ArchiveFormController().saveToCache();
    expect(localStorage.getItem(kv(FORM_DISPLAY_TIME_KEY))).toBe('2000-06-15 12:30');
  });

  it('round-trips through a new controller', async () => {
    const a = new ArchiveFormController();
    a.setData(a.params.copyWith({ name: '林晓', gender: 1, birthTime: '2000-06-15 12:30', summerTime: 1 }), '2000-06-15 12:30');
    // Comes after setData, so the loaded params must carry this tag's id and name rather than
    // those set before.
    a.setTag('3', '家人');
    await a.saveToCache();
    const b = new ArchiveFormController();
    expect(await b.loadFromCache()).toBe(true);
    expect(b.params).toEqual(a.params);
    expect(b.displayTime).toBe('2000-06-15 12:30');
  });

  it.each([
    ['absent', null, false],
    ['empty', '', false],
    ['not JSON', '{', false],
    ['a wrongly typed field', JSON.stringify({ gender: '1' }), false],
  ])('a cached form that is %s gives false and changes nothing', async (_name, value, ok) => {
    if (value !== null) localStorage.setItem(kv(FORM_PARAMS_KEY), value);
    const c = new ArchiveFormController();
    expect(await c.loadFromCache()).toBe(ok);
    expect(c.version).toBe(0);
    // Compares identity: a new controller holds the shared ArchiveParams.initial itself. Changes
    // must therefore replace params, since altering the object in place would change the defaults
    // for every later form.
    expect(c.params).toBe(ArchiveParams.initial);
  });

  it('a cached object without tagName restores the group name 全部', async () => {
    localStorage.setItem(kv(FORM_PARAMS_KEY), JSON.stringify({ name: '林晓', tagId: '3' }));
    const c = new ArchiveFormController();
    expect(await c.loadFromCache()).toBe(true);
    // The stored tagId stays even though its name falls back to 全部; other absent fields take their
    // defaults, such as 1 for zhenTaiYangShi.
    expect([c.params.tagId, c.params.tagName, c.params.zhenTaiYangShi, c.displayTime]).toEqual(['3', '全部', 1, '']);
  });

  it('clearCache removes both keys', async () => {
    const c = new ArchiveFormController();
    // Keeps the params and only adds a display time, so that the save writes both keys and both
    // removals are really tested.
    c.setData(c.params, '2000-06-15 12:30');
    await c.saveToCache();
    await c.clearCache();
    expect(localStorage.getItem(kv(FORM_PARAMS_KEY))).toBeNull();
    expect(localStorage.getItem(kv(FORM_DISPLAY_TIME_KEY))).toBeNull();
  });
});
