/*
 * Checks how chosen method numbers are read, shown, saved and restored, both for the per-key state
 * and for the strength algorithm page, and what the day-allocation tables contain. Each state gets
 * fake dependencies: a local map it reads when built, and a member-configuration reply that takes
 * effect after `start()`. Saving tests add a real `SettingSave` over posts that stay open until
 * the test answers them, so the values can be checked during the save as well as after it.
 */
import { describe, expect, test, vi } from 'vitest';
import { HttpResult } from '../../../models/http_result';
import type { JsonMap } from '../../../services/config_service';
import { MethodChoiceState } from './method_choice_state';
import { ryslfyTable } from './ryslfy_tables';
import { AlgorithmPageState } from '../strength/qiangruo_algorithm_state';
import { SettingSave } from '../setting_save';

/**
 * Already resolved, so a load that uses it finishes within one `flush()`.
 */
const reply = (data: unknown) => Promise.resolve(new HttpResult(200, data, true, ''));
/**
 * A zero timer fires after the pending promise callbacks have run, so a started load has been
 * applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('life and body palace values', () => {
  test.each([
    [{ mingGong: '2', shenGong: 3 }, { mingGong: 2, shenGong: 3 }],
    [{ mingGong: 'x' }, { mingGong: 1, shenGong: 1 }],
    [undefined, { mingGong: 1, shenGong: 1 }],
  ])('local %j shows %j', (raw, values) => {
    // The reply never settles, so the values can come from the local map alone. Text '2' becomes
    // the number 2, while 'x', a missing key and a missing map all give 1.
    const s = new MethodChoiceState(['mingGong', 'shenGong'], { appConfig: () => raw, memberConfig: () => new Promise(() => undefined) });
    expect(s.values).toEqual(values);
  });

  test('the server value replaces the local one; a failed reply keeps it', async () => {
    const s = new MethodChoiceState(['ryslfy'], { appConfig: () => ({ ryslfy: 2 }), memberConfig: () => reply({ ryslfy: 7 }) });
    s.start();
    await flush();
    expect(s.values.ryslfy).toBe(7);
    // An unsuccessful result skips the reset in `loadRemote`, so the local 2 stays.
    const t = new MethodChoiceState(['ryslfy'], { appConfig: () => ({ ryslfy: 2 }), memberConfig: () => Promise.resolve(HttpResult.failure()) });
    t.start();
    await flush();
    expect(t.values.ryslfy).toBe(2);
  });
});

describe('values from the server reply', () => {
  // The school is taken only when the reply holds it; the palace methods read a missing key as 1.
  test.each<[string[], JsonMap, JsonMap, Record<string, number>]>([
    [['ryslfy'], { ryslfy: 3 }, { id: 18 }, { ryslfy: 3 }],
    [['ryslfy'], { ryslfy: 3 }, { id: 18, ryslfy: null }, { ryslfy: 3 }],
    [['ryslfy'], { ryslfy: 3 }, { ryslfy: '5' }, { ryslfy: 5 }],
    [['mingGong', 'shenGong'], { mingGong: 2, shenGong: 3 }, { id: 18, shenGong: 2 }, { mingGong: 1, shenGong: 2 }],
  ])('keys %j, local %j, reply %j show %j', async (keys, local, remote, shown) => {
    // `takeAbsent` is false for the school alone, as on its page. With the reply `{ id: 18 }` a
    // local school 3 therefore stays 3, while a local `mingGong` of 2 falls to 1 when the reply
    // lacks it.
    const s = new MethodChoiceState(keys, { appConfig: () => local, memberConfig: () => reply(remote) }, { takeAbsent: keys[0] !== 'ryslfy' });
    s.start();
    await flush();
    expect(s.values).toEqual(shown);
  });
});

/** A save whose posts wait until the test answers them; the cache and the raw map are left out. */
function pendingSave() {
  // One answer function per post, in posting order; `answers[0]` settles the post whose body is
  // `bodies[0]`.
  const answers: ((accept: boolean) => void)[] = [];
  const bodies: JsonMap[] = [];
  const errors: string[] = [];
  const save = new SettingSave({
    appConfig: () => ({ id: 18 }),
    post: (body) =>
      new Promise((resolve) => {
        bodies.push(body);
        answers.push((accept) => resolve(accept ? new HttpResult(200, null, true, '') : new HttpResult(500, null, false, '会员专属')));
      }),
    merge: () => Promise.resolve(true),
    refreshAppConfig: () => Promise.resolve(),
    showError: (m) => errors.push(m),
  });
  return { save, answers, bodies, errors };
}

describe('saving a method', () => {
  test.each([true, false])('accepted %s: a tap during a save is dropped; the value shown ends as the server holds it', async (accept) => {
    const p = pendingSave();
    const s = new MethodChoiceState(['mingGong', 'shenGong'], { appConfig: () => ({ mingGong: 1 }), save: p.save });
    const first = s.choose('mingGong', 3);
    // Checked before anything is awaited: the tapped value and the busy flag must be there as soon
    // as `choose` returns its promise.
    expect([s.values.mingGong, s.busy]).toEqual([3, true]);
    // The second tap finds the save running, gets no outcome and so reads as false; `shenGong`
    // remains 1 in both cases.
    expect(await s.choose('shenGong', 2)).toBe(false);
    // The post goes out after some asynchronous steps, and until then `answers[0]` does not exist.
    await vi.waitFor(() => expect(p.answers).toHaveLength(1));
    p.answers[0](accept);
    expect(await first).toBe(accept);
    expect(s.values).toEqual({ mingGong: accept ? 3 : 1, shenGong: 1 });
    // A single body proves the dropped tap was not sent later. The id travels as text although the
    // map holds the number 18.
    expect(p.bodies).toEqual([{ mingGong: 3, id: '18' }]);
    expect(p.errors).toEqual(accept ? [] : ['会员专属']);
    expect(s.busy).toBe(false);
  });

  // Choosing the value already shown is not skipped as unchanged: it still posts and still reports
  // acceptance.
  test('the selected method saved again sends one request', async () => {
    const p = pendingSave();
    const s = new MethodChoiceState(['ryslfy'], { appConfig: () => ({ ryslfy: 4 }), save: p.save }, { variant: 4 });
    const done = s.choose('ryslfy', 4);
    await vi.waitFor(() => expect(p.answers).toHaveLength(1));
    p.answers[0](true);
    expect(await done).toBe(true);
    expect(p.bodies).toEqual([{ ryslfy: 4, id: '18' }]);
  });

  test('a server reply during a save keeps the tapped value on screen', async () => {
    const p = pendingSave();
    // Set inside the promise executor when `start()` requests the configuration, hence the `!`; it
    // must not be called earlier.
    let answer!: (r: HttpResult) => void;
    const s = new MethodChoiceState(['ryslfy'], {
      appConfig: () => ({ ryslfy: 1 }),
      memberConfig: () => new Promise((r) => (answer = r)),
      save: p.save,
    }, { takeAbsent: false });
    s.start();
    const done = s.choose('ryslfy', 5);
    // The reply moves the accepted value from 1 to 2 while the tapped 5 stays on top. Once the
    // save is refused the 5 is dropped and 2 appears, not the 1 from before the tap.
    answer(new HttpResult(200, { ryslfy: 2 }, true, ''));
    await flush();
    expect(s.values.ryslfy).toBe(5);
    p.answers[0](false);
    await done;
    expect(s.values.ryslfy).toBe(2);
  });
});

describe('day-allocation tables', () => {
  test.each([
    [1, 30, []],
    [4, 30, ['子']],
    [5, 30, ['未']],
    [2, 30, []],
  ])('school %i: every row sums to %i days but %j', (school, total, odd) => {
    const rows = ryslfyTable(school);
    // Fixes the row order, starting at 寅, and also catches a missing or repeated branch.
    expect(rows.map((r) => r.dizhi).join('')).toBe('寅卯辰巳午未申酉戌亥子丑');
    // Takes the first run of digits in each entry as its days and keeps the branches whose sum
    // differs from the total. An entry without digits would throw here.
    const off = rows.filter((r) => r.entries.reduce((n, e) => n + Number(/\d+/.exec(e)![0]), 0) !== total).map((r) => r.dizhi);
    expect(off).toEqual(odd);
  });

  // Numbers on either side of the range 1 to 6 fall back to table 1 instead of giving no rows.
  test.each([0, 7, -1])('school %i gets the first table', (v) => {
    expect(ryslfyTable(v)).toEqual(ryslfyTable(1));
  });
});

describe('strength algorithm page', () => {
  test.each([
    [undefined, undefined, 1],
    [2, 3, 3],
    ['2', undefined, 2],
    [0, 4, 1],
    ['x', 'y', 1],
  ])('cached %j then server %j selects %i', async (local, remote, selected) => {
    // An undefined case value becomes an absent key. Cached '2' with no server key stays 2, and 0
    // followed by 4 ends on 1.
    const s = new AlgorithmPageState({
      appConfig: () => (local === undefined ? {} : { qiangRuoType: local }),
      memberConfig: () => reply(remote === undefined ? {} : { qiangRuoType: remote }),
    });
    s.start();
    await flush();
    expect(s.selected).toBe(selected);
  });

  test.each([true, false])('accepted %s: the marker ends on the type the server holds; a tap meanwhile does nothing', async (accept) => {
    const p = pendingSave();
    const s = new AlgorithmPageState({ appConfig: () => ({ qiangRuoType: 2 }), memberConfig: () => reply({}), save: p.save });
    const done = s.choose(3);
    expect(await s.choose(1)).toBe(false);
    await vi.waitFor(() => expect(p.answers).toHaveLength(1));
    p.answers[0](accept);
    expect(await done).toBe(accept);
    expect(s.selected).toBe(accept ? 3 : 2);
    // Here the id is sent as a number, unlike the text id of the per-key saves above.
    expect(p.bodies).toEqual([{ qiangRuoType: 3, id: 18 }]);
  });
});
