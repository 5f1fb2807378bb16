// @ts-check
// "今日生日": the archives whose birthday is the library's today.
import { describe, it, expect } from 'vitest';
import { Lunar } from 'lunar-typescript';
import { useFixtureServer } from '../test_client.mjs';

/**
 * One server handle serves every test here: `setState` changes the state that the routes read, and
 * `call` sends the request.
 */
const s = useFixtureServer();

/** Names under "今日生日" of the personal library on `today` (null: no day set). @param {string | null} today */
async function birthdays(today) {
  // The day has to be set before the search, because the birthday group is worked out from
  // `archive.today`.
  await s.setState({ archive: { today } });
  const r = await s.call('/member/archive/search', { body: { isMingRen: 0 } });
  // The group is found by its key `birthday`. A day without birthdays may leave the group out, and
  // that reads as an empty list.
  const group = r.data.find((/** @type {any} */ g) => g.firstPinyin === 'birthday');
  return group ? group.archiveVoList.map((/** @type {any} */ a) => a.name) : [];
}

const LUNAR = {
  id: '1900', userId: 'u1', name: '农历生', gender: 0, calendarType: 1, birthTime: '1990-五月-十五 08:00', birthAddress: '',
  tagId: '', tagName: '', zhenTaiYangShi: 0, summerTime: 0, countryCode: '100000', provCode: '', cityCode: '', areaCode: '',
  tianGan: '庚,壬,甲,庚', diZhi: '午,午,辰,辰', paipanType: 0, isSelf: 0,
};

describe('today\'s birthdays', () => {
  it.each([
    ['the solar birthday of a solar archive', '2026-12-21', ['江雪']],
    ['the sample archive\'s day', '2031-06-15', ['林晓']],
    ['a day without one', '2026-12-22', []],
  ])('%s (%s): %j', async (_name, today, names) => {
    expect(await birthdays(today)).toEqual(names);
  });

  it('an archive entered in the lunar calendar has its birthday on its lunar date', async () => {
    await s.setState({ archives: [...s.state.archives, LUNAR] });
    // The birthday moves with the lunar calendar, so 五月十五 of lunar 2026 is converted to its solar
    // date before it is set as today.
    const lunarDay = Lunar.fromYmd(2026, 5, 15).getSolar().toYmd();
    expect(await birthdays(lunarDay)).toContain('农历生');
    expect(await birthdays('1990-06-15')).not.toContain('农历生');
  });

  it('without a day set, it is the date in China now', async () => {
    // Adding eight hours and reading the UTC date gives the date in China: 17:00 UTC on the 20th
    // becomes the 21st.
    const now = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const set = await birthdays(now);
    expect(await birthdays(null)).toEqual(set);
  });
});
