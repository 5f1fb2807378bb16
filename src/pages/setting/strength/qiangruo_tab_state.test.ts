/*
 * Drives the tab state without rendering anything. A boxed observable plays the raw app
 * configuration, and stubs play the server and the sheets, so a test can change the map, confirm
 * or close a sheet, and then compare the described factor texts and the saved bodies. The stubbed
 * server writes accepted factor values back into the box, which closes the loop from save to
 * display. Each test builds its own state, so nothing is shared between them.
 */
import { describe, expect, test, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { HttpResult } from '../../../models/http_result';
import { SettingConfig } from '../../../models/setting_config';
import { SettingSave } from '../setting_save';
import type { JsonMap } from '../../../services/config_service';
import { QiangruoTabState } from './qiangruo_tab_state';
import { FACTORS, describeFactor, type Factor } from './strength_rules';

/**
 * Relies on the order of `FACTORS`: its first two entries must be deLing and deDi, or the texts
 * and keys expected below no longer fit.
 */
const [DE_LING, DE_DI] = FACTORS;

/**
 * `accept: false` makes both save paths fail, the typed one and the posted one. Both also record
 * into `saved`, refused bodies included.
 */
function harness(initial: JsonMap | undefined, opts: { typed?: SettingConfig; accept?: boolean } = {}) {
  // With `deep: false` the map stays a plain object, so a test changes it by setting a new object,
  // and that replacement fires the state's reaction.
  const raw = observable.box<JsonMap | undefined>(initial, { deep: false });
  const saved: JsonMap[] = [];
  let sheet: { set: ReadonlySet<number>; confirm: (s: ReadonlySet<number>) => Promise<unknown> } | null = null;
  let closeSheet!: () => void;
  const state = new QiangruoTabState({
    appConfig: () => raw.get(),
    typed: () => opts.typed,
    refresh: vi.fn(async () => undefined),
    saveTyped: vi.fn(async (c: JsonMap) => (saved.push(c), opts.accept ?? true)),
    save: new SettingSave({
      typedId: () => 18,
      // The id is taken off before recording, so expectations name only the changed keys.
      post: async ({ id: _id, ...c }) => {
        saved.push(c);
        // `saveFactor` reloads its sets from the raw map after an accepted save; without this
        // write it would show the old values again.
        if (opts.accept ?? true) runInAction(() => raw.set({ ...raw.get(), ...c }));
        return opts.accept ?? true ? new HttpResult(200, null, true, '') : new HttpResult(500, null, false, '会员专属');
      },
      merge: async () => true,
      refreshAppConfig: async () => undefined,
      showError: () => undefined,
      loading: { show: () => undefined, hide: () => undefined },
    }),
    // Plays an open sheet: the set and the callback are kept for the test, and the promise stays
    // pending until `closeSheet` is called.
    openFactor: (_f: Factor, set, confirm) => {
      sheet = { set, confirm };
      return new Promise<void>((r) => (closeSheet = r));
    },
    showInfo: vi.fn(),
  });
  state.start();
  const text = (f: Factor) => describeFactor(f, state.sets[f.key]);
  return { raw, state, saved, text, sheet: () => sheet!, closeSheet: () => closeSheet() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('factor sets and the kept copy', () => {
  // With {id: 1} the early return in `syncFactors` leaves the sets empty, and an empty set is
  // described by all its options. With deShi "1" the sets are loaded, and the missing deDi is then
  // parsed as {1, 3}.
  test.each([
    ['all three missing stay empty', { id: 1 }, ['月令遇比劫、印星', '藏干中不分阴阳、本气、中气、余气']],
    ['values are taken over', { deLing: '2', deDi: '2,4' }, ['月令遇印星', '藏干中本气、余气']],
    ['a missing deDi reads {1, 3} once another value is present', { deShi: '1' }, ['月令遇比劫、印星', '藏干中不分阴阳、中气']],
  ])('at start: %s', (_n, raw, texts) => {
    const h = harness(raw);
    expect([h.text(DE_LING), h.text(DE_DI)]).toEqual(texts);
  });

  test('a change of the raw map is taken over; a change of other keys is not', () => {
    const h = harness({ deLing: '1' });
    // The reaction runs for this new object too, but deLing is still "1" as in the kept copy, so
    // the sets are not reloaded.
    runInAction(() => h.raw.set({ deLing: '1', startPage: 2 }));
    expect(h.text(DE_LING)).toBe('月令遇比劫');
    runInAction(() => h.raw.set({ deLing: '1,2' }));
    expect(h.text(DE_LING)).toBe('月令遇比劫、印星');
  });

  test('options toggled in a sheet closed without saving are dropped', async () => {
    const h = harness({ deDi: '1' });
    const open = h.state.openFactor(DE_DI);
    expect([...h.sheet().set]).toEqual([1]);
    h.closeSheet();
    await open;
    await flush();
    expect(h.text(DE_DI)).toBe('藏干中不分阴阳');
    expect(h.saved).toEqual([]);
  });

  test('tapping a row with no stored deDi opens it with {1, 3}', async () => {
    const h = harness({ id: 1 });
    // `openFactor` loads the sets without comparing texts first, so the default {1, 3} appears
    // here although the start left deDi empty. The sheet opens before the first await, so nothing
    // needs awaiting.
    void h.state.openFactor(DE_DI);
    expect([...h.sheet().set].sort()).toEqual([1, 3]);
  });

  test('a confirmed set is saved in ascending order and shown once accepted', async () => {
    const h = harness({ deLing: '2,1' });
    void h.state.openFactor(DE_LING);
    expect(await h.sheet().confirm(new Set([2]))).toBe(true);
    expect(h.saved).toEqual([{ deLing: '2' }]);
    expect(h.text(DE_LING)).toBe('月令遇印星');
  });

  test('a refused set leaves the saved one on screen', async () => {
    const h = harness({ deLing: '1,2' }, { accept: false });
    void h.state.openFactor(DE_LING);
    expect(await h.sheet().confirm(new Set([2]))).toBe(false);
    expect(h.text(DE_LING)).toBe('月令遇比劫、印星');
  });
});

describe('score overlay', () => {
  // A null body means that nothing is sent: the empty text and the 20-digit number are refused
  // before the save, and the editor stays open. "007" is sent as the number 7.
  test.each([
    ['', null],
    ['99999999999999999999', null],
    ['15', { nianGanScore: 15 }],
    ['007', { nianGanScore: 7 }],
  ])('input %j saves %j', async (input, body) => {
    const h = harness({ id: 8 });
    h.state.editScore('nianGanScore', undefined);
    expect(h.state.scoreText).toBe('');
    h.state.setScoreText(input);
    const ok = await h.state.saveScore();
    expect(ok).toBe(body !== null);
    expect(h.saved).toEqual(body ? [body] : []);
    expect(h.state.overlayShown).toBe(body === null);
  });

  test('a refused score keeps the overlay open with the input as typed', async () => {
    const h = harness({ id: 8 }, { accept: false });
    h.state.editScore('yueZhiScore', 40);
    h.state.setScoreText('41a');
    expect(await h.state.saveScore()).toBe(false);
    expect([h.state.overlayShown, h.state.scoreText]).toEqual([true, '41']);
  });
});

describe('range sheet input', () => {
  test('opens with the typed ranges, the 从弱 start and the 从强 end fixed', async () => {
    const opened: unknown[] = [];
    // Only the first three ends survive: 9, 49 and 89. Each later start is the end before it plus
    // one, so 20 becomes 10, 60 becomes 50 and 95 becomes 90.
    const typed = SettingConfig.fromJson({ id: 1, congRuoRange: '5-9', ruoRange: '20-49', qiangRange: '60-89', congQiangRange: '95-99' });
    const state = new QiangruoTabState({ appConfig: () => undefined, typed: () => typed, openRange: async (t) => (opened.push(t), true) });
    expect(await state.editRange()).toBe(true);
    expect(opened).toEqual([['0', '9', '10', '49', '50', '89', '90', '100']]);
  });
});
