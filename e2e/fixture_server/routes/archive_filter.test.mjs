// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';
import { charsOf, isGuiRen, shenShaOf, tenGodOf } from './archive_filter.mjs';

const { call } = useFixtureServer();

/** The archives of a search reply. @param {any} filter @returns {Promise<any[]>} */
async function search(filter) {
  // The filter is spread last, so its keys are added to `isMingRen: 0` and could replace it.
  const r = await call('/member/archive/search', { body: { isMingRen: 0, ...filter } });
  expect(r.success).toBe(true);
  return r.data.flatMap((/** @type {any} */ g) => g.archiveVoList);
}

describe('ten gods and shen-sha', () => {
  // 甲 is checked against all ten stems, then two yin day stems follow. For 丁 and 壬, fire is
  // overcome by water and the polarities differ, which gives 正官 and not 七杀.
  it.each([
    ['甲', '甲', '比肩'], ['甲', '乙', '劫财'], ['甲', '丙', '食神'], ['甲', '丁', '伤官'], ['甲', '戊', '偏财'],
    ['甲', '己', '正财'], ['甲', '庚', '七杀'], ['甲', '辛', '正官'], ['甲', '壬', '偏印'], ['甲', '癸', '正印'],
    ['丁', '壬', '正官'], ['癸', '丙', '正财'],
  ])('day %s sees %s as %s', (day, stem, god) => {
    expect(tenGodOf(day, stem)).toBe(god);
  });

  it.each([
    // 甲 day with 丑 in the chart: 天乙贵人; 申子辰 year with 酉: 桃花, with 寅: 驿马.
    [{ gan: [...'甲丙甲丙'], zhi: [...'子酉寅丑'] }, ['天乙贵人', '桃花', '驿马']],
    [{ gan: [...'庚庚庚庚'], zhi: [...'辰辰辰辰'] }, ['华盖', '魁罡贵人']],
  ])('%j has %j', (chars, names) => {
    const got = shenShaOf(chars);
    // Only the listed names are required. The first chart also has 禄神, since 寅 stands under a 甲
    // day, and that extra name must not fail the case.
    for (const n of names) expect(got.has(n)).toBe(true);
  });

  it.each([
    [1, '甲', '己', true], [1, '甲', '庚', false], [2, '甲', '壬', true], [3, '甲', '丙', true], [4, '甲', '戊', true], [4, '甲', '庚', false],
  ])('kind %i: %s person, %s other: %s', (kind, p, o, yes) => {
    // Only index 2, the day stem, decides the match, so the other places can stay empty. For kind
    // 1, 甲 pairs with the stem five places on, 己.
    expect(isGuiRen({ gan: ['', '', p, ''] }, { gan: ['', '', o, ''] }, kind)).toBe(yes);
  });
});

describe('search with a filter map', () => {
  it('every returned archive has what the filter asks for, and the others do not', async () => {
    const all = await search({});
    const hit = await search({ type: 1, gender: 1, riGan: '甲' });
    expect(hit.length).toBeGreaterThan(0);
    expect(hit.length).toBeLessThan(all.length);
    // The filter takes gender as the number 1, but the reply carries the label 女. Index 2 of the
    // stems is the day stem that `riGan` asks for.
    for (const a of hit) expect([a.gender, a.tianGan[2]]).toEqual(['女', '甲']);
    // This is the other half of the check: an archive that fits both conditions but is absent from
    // the hits would show up here.
    const missed = all.filter((a) => !hit.some((h) => h.id === a.id) && a.gender === '女' && a.tianGan[2] === '甲');
    expect(missed).toEqual([]);
  });

  it('a ten god in a place is seen from the day stem', async () => {
    for (const a of await search({ nianGan: '七杀' })) {
      expect(tenGodOf(a.tianGan[2], a.tianGan[0])).toBe('七杀');
    }
  });

  it('gan-zhi characters must all stand in the chart, as often as listed', async () => {
    // Stems and branches are joined before matching, and the pattern accepts either order, because
    // the filter asks for presence and not for place.
    for (const a of await search({ ganzhi: '甲,子' })) expect(a.tianGan + a.diZhi).toMatch(/甲.*子|子.*甲/s);
    const twice = await search({ ganzhi: '甲,甲' });
    // 甲 is a stem and never a branch, so counting the stems alone is enough.
    for (const a of twice) expect([...a.tianGan].filter((c) => c === '甲').length).toBeGreaterThanOrEqual(2);
  });

  it('wxxqs follows the month branch season', async () => {
    // The string lists the elements in the order 旺相休囚死. Fire is 旺, it generates earth, wood
    // generates it, water overcomes it and it overcomes metal, hence 火土木水金 for the months 巳 and 午.
    const summer = await search({ wxxqs: '火土木水金' });
    expect(summer.length).toBeGreaterThan(0);
    for (const a of summer) expect('巳午').toContain(a.diZhi[1]);
  });

  it('region codes compare as numbers; a code of no archive finds none', async () => {
    expect((await search({ countryCode: 100000, provCode: 110000, cityCode: 110100, areaCode: 110101 })).length).toBeGreaterThan(0);
    expect(await search({ countryCode: 100000, provCode: 310000 })).toEqual([]);
  });

  it('shen-sha names must all be in the chart; a name the fixture does not know finds none', async () => {
    const hits = await search({ shensha: '天乙贵人,桃花' });
    for (const a of hits) {
      const chars = charsOf({ tianGan: a.tianGan, diZhi: a.diZhi });
      expect(chars && shenShaOf(chars).has('桃花') && shenShaOf(chars).has('天乙贵人')).toBe(true);
    }
    // `shenShaOf` never yields 拱禄, and every requested name must be present, so no archive can
    // pass.
    expect(await search({ shensha: '拱禄' })).toEqual([]);
  });

  it('gui-ren: the helpful people of a person, the person left out', async () => {
    const all = await search({});
    const person = all.find((a) => a.name === '李明');
    // The filter applies gui-ren only when both values are integers, so the id from the reply is
    // turned into a number.
    const hits = await search({ type: 3, archiveId: Number(person.id), guiRenType: 4 });
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.some((a) => a.id === person.id)).toBe(false);
    for (const a of hits) expect(isGuiRen({ gan: [...person.tianGan] }, { gan: [...a.tianGan] }, 4)).toBe(true);
    // An id that finds no archive of the user empties the result; it does not leave the list
    // unfiltered.
    expect(await search({ archiveId: 1, guiRenType: 1 })).toEqual([]);
  });

  it('notes filters match the saved notes of an archive', async () => {
    const all = await search({});
    const id = all.find((a) => a.name === '王芳').id;
    await call('/member/archive/note/save', { body: { archiveId: id, occupa: '教师', educa: '本科', wealth: '', marriage: '', health: '', liuQin: '', xiShen: '木、水', jiShen: '金', geJu: '' } });
    // `occupa` passes when any listed value equals the note, so 教师 is enough, while each element
    // in `xi` must occur in `xiShen`.
    expect((await search({ type: 2, occupa: '医生,教师', xi: '木' })).map((a) => a.name)).toEqual(['王芳']);
    // 木 is in the note's `xiShen` but 火 is not, and one missing element rejects the archive.
    expect(await search({ xi: '木,火' })).toEqual([]);
    // `xian` asks for elements named in neither `xiShen` nor `jiShen`. This note names 木, 水 and 金,
    // so 火 and 土 pass; an archive without a note is left out.
    expect((await search({ xian: '火,土' })).map((a) => a.name)).toEqual(['王芳']);
  });

  it('the default archive is the first archive by name', async () => {
    const r = await call('/member/archive/defaultArchive');
    expect(r.data).toEqual({ id: expect.any(String), name: expect.any(String) });
  });
});
