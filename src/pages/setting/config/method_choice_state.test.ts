import { describe, expect, test, vi } from 'vitest';
import { HttpResult } from '../../../models/http_result';
import type { JsonMap } from '../../../services/config_service';
import { MethodChoiceState } from './method_choice_state';
import { ryslfyTable } from './ryslfy_tables';
import { AlgorithmPageState } from '../strength/qiangruo_algorithm_page';

const reply = (data: unknown) => Promise.resolve(new HttpResult(200, data, true, ''));
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('life and body palace values', () => {
  test.each([
    [{ mingGong: '2', shenGong: 3 }, { mingGong: 2, shenGong: 3 }],
    [{ mingGong: 'x' }, { mingGong: 1, shenGong: 1 }],
    [undefined, { mingGong: 1, shenGong: 1 }],
  ])('local %j shows %j', (raw, values) => {
    const s = new MethodChoiceState(['mingGong', 'shenGong'], { appConfig: () => raw, memberConfig: () => new Promise(() => undefined) });
    expect(s.values).toEqual(values);
  });

  test('the server value replaces the local one; a failed reply keeps it', async () => {
    const s = new MethodChoiceState(['ryslfy'], { appConfig: () => ({ ryslfy: 2 }), memberConfig: () => reply({ ryslfy: 7 }) });
    s.start();
    await flush();
    expect(s.values.ryslfy).toBe(7);
    const t = new MethodChoiceState(['ryslfy'], { appConfig: () => ({ ryslfy: 2 }), memberConfig: () => Promise.resolve(HttpResult.failure()) });
    t.start();
    await flush();
    expect(t.values.ryslfy).toBe(2);
  });
});

describe('saving a method', () => {
  test('a tap during a save is dropped; a refusal puts the earlier value back', async () => {
    let settle!: (ok: boolean) => void;
    const save = vi.fn((_c: JsonMap) => new Promise<boolean>((r) => (settle = r)));
    const s = new MethodChoiceState(['mingGong', 'shenGong'], { appConfig: () => ({ mingGong: 1 }), save });
    const first = s.choose('mingGong', 3);
    expect(s.values.mingGong).toBe(3);
    expect(await s.choose('shenGong', 2)).toBe(false);
    settle(false);
    expect(await first).toBe(false);
    expect(s.values).toEqual({ mingGong: 1, shenGong: 1 });
    expect(save.mock.calls).toEqual([[{ mingGong: 3 }]]);
    expect(s.busy).toBe(false);
  });

  test('the selected method saved again sends one request', async () => {
    const save = vi.fn(async () => true);
    const s = new MethodChoiceState(['ryslfy'], { appConfig: () => ({ ryslfy: 4 }), save });
    expect(await s.choose('ryslfy', 4)).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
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
    expect(rows.map((r) => r.dizhi).join('')).toBe('寅卯辰巳午未申酉戌亥子丑');
    const off = rows.filter((r) => r.entries.reduce((n, e) => n + Number(/\d+/.exec(e)![0]), 0) !== total).map((r) => r.dizhi);
    expect(off).toEqual(odd);
  });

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
    const s = new AlgorithmPageState({
      appConfig: () => (local === undefined ? {} : { qiangRuoType: local }),
      memberConfig: () => reply(remote === undefined ? {} : { qiangRuoType: remote }),
    });
    s.start();
    await flush();
    expect(s.selected).toBe(selected);
  });

  test('the selection moves only when the server accepted the type', async () => {
    let ok = false;
    const s = new AlgorithmPageState({ appConfig: () => ({ qiangRuoType: 2 }), memberConfig: () => reply({}), save: async () => ok });
    expect(await s.choose(3)).toBe(false);
    expect(s.selected).toBe(2);
    ok = true;
    expect(await s.choose(3)).toBe(true);
    expect(s.selected).toBe(3);
  });
});
