/*
 * Drives the detail screen's state without rendering anything. `make` builds it on fake
 * dependencies, starts it and binds a spy where the page view would be; the tests then call the
 * handlers that the screen and its tabs use and check the fields and the recorded calls. Reload
 * counters stand for the effects on the tabs: a higher refresh version means loading again, a
 * higher page-view version means building the tabs anew. Where a promise decides the outcome, the
 * test awaits the handler or polls until the state has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { clampStartIndex, DetailPageState, modelText, plainArchiveId, targetModel, type DetailPageDeps } from './detail_page_state';

/** The reply of an offset save. */
const saved = (success: boolean, msg: string) => new HttpResult(success ? 200 : 500, null, success, msg);

/**
 * Builds a started state; entries in `deps` replace single fakes. `d` is the merged set, so a
 * test's own spy is found there, while the returned `close` is the default spy.
 */
function make(props: Partial<{ archiveId: string; paiPanEnter: number; isMingRen: boolean }> = {}, deps: Partial<DetailPageDeps> = {}) {
  // Shared by `loginRedirected` and the returned `redirect`: a test raises the flag, and the
  // state's own `clear` lowers it again.
  let redirected = false;
  const close = vi.fn();
  const d = {
    appConfig: vi.fn<() => Record<string, unknown> | null>(() => ({ model: 1, learnTip: 1 })),
    refreshAppConfig: vi.fn(() => Promise.resolve()),
    loadSettingConfig: vi.fn(() => Promise.resolve()),
    resetConfig: vi.fn((_m: number) => Promise.resolve(true)),
    saveOffset: vi.fn((_id: string, _h: number) => Promise.resolve(saved(true, ''))),
    openSetting: vi.fn(),
    showError: vi.fn(),
    loginRedirected: { get: () => redirected, clear: () => (redirected = false) },
    close,
    // Never settles, so the question stays open and a test can look at the state in between or
    // answer through the handlers.
    askSave: () => new Promise<boolean | undefined>(() => undefined),
    // A constant gives the look reaction nothing to react to, so it never reloads the
    // configuration during a test.
    darkMode: () => false,
    ...deps,
  };
  const s = new DetailPageState({ archiveId: '1001', paiPanEnter: 1, isMingRen: false, ...props }, d);
  const animate = vi.fn();
  s.start();
  s.bindPageView(animate);
  return { s, d, close, animate, redirect: () => (redirected = true) };
}

describe('tabs and start index', () => {
  // With five tabs the last index is 4, so 7 becomes min(max(7, 0), 4) = 4; a celebrity archive
  // has four tabs, so 9 becomes 3.
  it.each([
    [false, 0, 0],
    [false, 2, 2],
    [false, 4, 4],
    [false, 7, 4],
    [false, -1, 0],
    [true, 3, 3],
    [true, 4, 3],
    [true, 9, 3],
  ])('isMingRen %s, paiPanEnter %i → tab %i', (isMingRen, enter, want) => {
    const { s } = make({ isMingRen, paiPanEnter: enter });
    expect(s.currentIndex).toBe(want);
    expect(s.tabTitles).toEqual(isMingRen ? ['信息', '原盘', '细盘', '流通'] : ['信息', '原盘', '细盘', '流通', '笔记']);
  });

  it('clamps a non-integer start to the first tab', () => {
    // NaN and fractions would pass through min and max, so they are sorted out before the
    // clamping.
    expect(clampStartIndex(Number.NaN, 5)).toBe(0);
    expect(clampStartIndex(1.5, 5)).toBe(0);
  });

  // The whole id has to match the pattern. One slash, question mark, percent sign or full-width
  // digit discards the entire id; nothing is stripped to rescue the rest.
  it.each([
    ['1001', '1001'],
    ['a_B-9', 'a_B-9'],
    ['', ''],
    ['../member/config/refresh', ''],
    ['1001?x=1', ''],
    ['1001/../2', ''],
    ['%2e%2e', ''],
    ['１００１', ''],
  ])('archive id %j is used as %j', (id, want) => {
    expect(plainArchiveId(id)).toBe(want);
    expect(make({ archiveId: id }).s.archiveId).toBe(want);
  });

  it('does nothing on a tap of the shown tab, Taiji mode staying on', () => {
    const { s, animate } = make({ paiPanEnter: 1 });
    s.handleChangeTaiJi();
    // Tab 1 is already shown, so the handler returns before it reaches the step that ends Taiji
    // mode.
    s.handleTabTap(1);
    expect(s.isTaiJiMode).toBe(true);
    expect(animate).not.toHaveBeenCalled();
  });

  it('leaves Taiji mode before moving to another tab; the index follows the page view', () => {
    const { s, animate } = make({ paiPanEnter: 1 });
    s.handleChangeTaiJi();
    s.handleTabTap(3);
    expect(s.isTaiJiMode).toBe(false);
    expect(animate).toHaveBeenCalledWith(3);
    // The spy moves nothing, so the index is still 1: a tap only asks for the move, and
    // `handlePageChanged` records it.
    expect(s.currentIndex).toBe(1);
    s.handlePageChanged(3);
    expect(s.currentIndex).toBe(3);
  });

  it('shows "退出" only on the natal and detailed tabs in Taiji mode', () => {
    const { s } = make({ paiPanEnter: 0 });
    // Turns the mode on at tab 0, where the menu does not offer it, to show that the exit action
    // needs both the mode and the right tab.
    s.handleChangeTaiJi();
    expect(s.showsExitAction).toBe(false);
    s.handlePageChanged(2);
    expect(s.showsExitAction).toBe(false); // the page change ended Taiji mode
    s.handleChangeTaiJi();
    expect(s.showsExitAction).toBe(true);
  });
});

describe('what the tabs report', () => {
  it('resets a changed offset on a saved edit, else raises the refresh version', () => {
    const { s } = make();
    s.handleYuanpanOffset(3);
    // Going from 3 to 0 is itself the change that signals a reload, so the counter stays at 0. The
    // second save finds the offset at 0 already and has to raise the counter instead.
    s.handleEditSaved();
    expect([s.offsetHour, s.refreshVersion]).toEqual([0, 0]);
    s.handleEditSaved();
    expect([s.offsetHour, s.refreshVersion]).toEqual([0, 1]);
  });

  it('ends Taiji mode on a natal offset, a detailed offset, an interaction and a tab edit', () => {
    const { s } = make();
    // The last two handlers are passed bare, which works because they are bound to the state. Each
    // action must leave the mode off, since the next round toggles it and expects it on.
    for (const act of [() => s.handleYuanpanOffset(1), () => s.handleXipanOffset(2), s.handleXipanInteraction, s.handleTabEdited]) {
      s.handleChangeTaiJi();
      expect(s.isTaiJiMode).toBe(true);
      act();
      expect(s.isTaiJiMode).toBe(false);
    }
    expect(s.offsetHour).toBe(0); // the tab edit reset the offset of 2
  });

  it('keeps an unsaved favourable-element choice and raises the edit version', () => {
    const { s } = make();
    s.handleXiJiChanged({ xi: '木' }, false);
    expect(s.xiJi).toEqual({ xi: '木' });
    s.handleXiJiChanged({ xi: '火' }, true);
    // A choice saved to the archive clears the override, whatever value came with it.
    expect(s.xiJi).toBeNull();
    s.handleQiangRuoChanged();
    // Two favourable-element changes and one strength change add one each, saved or not.
    expect(s.modifyVersion).toBe(3);
  });

  it('raises the refresh version on a retry', () => {
    const { s } = make();
    s.handleRetry();
    s.handleRetry();
    expect(s.refreshVersion).toBe(2);
  });
});

describe('configuration and mode', () => {
  // A missing model counts as 1, so `{}` resets to 2. Without a configuration there is a label but
  // no target, hence the condition around the second check.
  it.each([
    [null, '详细模式', null],
    [{}, '简洁模式', 2],
    [{ model: 1 }, '简洁模式', 2],
    [{ model: 2 }, '详细模式', 1],
    [{ model: 3 }, '简洁模式', 1],
  ])('config %j reads %s and resets to %s', (config, text, target) => {
    expect(modelText(config)).toBe(text);
    if (config) expect(targetModel(config)).toBe(target);
  });

  it('copies the app configuration, not sharing the map', () => {
    const source = { model: 2 };
    const { s } = make({}, { appConfig: () => source });
    s.loadConfData();
    expect(s.config).toEqual(source);
    // With a copy, a change inside the app's map does not reach the screen until `loadConfData`
    // runs again.
    expect(s.config).not.toBe(source);
  });

  it('does nothing without a configuration', async () => {
    const { s, d } = make({}, { appConfig: () => null });
    s.loadConfData();
    await s.handleChangeModel();
    expect(d.resetConfig).not.toHaveBeenCalled();
  });

  it('reloads the configuration after a successful reset, even when the setting controller fails', async () => {
    let model = 1;
    const { s, d } = make({}, {
      appConfig: () => ({ model }),
      refreshAppConfig: vi.fn(() => {
        // The model changes only during the refresh, so the final check proves that the screen
        // copies the configuration after it; an earlier copy would still hold 1.
        model = 2;
        return Promise.resolve();
      }),
      // This failure is caught on its own inside the handler, so the copy still happens and no
      // error is shown.
      loadSettingConfig: () => Promise.reject(new Error('断网')),
    });
    s.loadConfData();
    await s.handleChangeModel();
    expect(d.resetConfig).toHaveBeenCalledWith(2);
    expect(s.config).toEqual({ model: 2 });
    expect(s.modelText).toBe('详细模式');
  });

  it('keeps everything after a failed reset and shows nothing', async () => {
    const { s, d } = make({}, { resetConfig: () => Promise.resolve(false) });
    s.loadConfData();
    const before = s.config;
    await s.handleChangeModel();
    // Identity matters here: every reload makes a new object, so the same reference shows that
    // none took place. A refused reset is silent; only a thrown one brings up a message.
    expect(s.config).toBe(before);
    expect(d.refreshAppConfig).not.toHaveBeenCalled();
    expect(d.showError).not.toHaveBeenCalled();
  });

  it('shows "切换模式失败" when the reset throws', async () => {
    const { s, d } = make({}, { resetConfig: () => Promise.reject(new Error('x')) });
    s.loadConfData();
    await s.handleChangeModel();
    expect(d.showError).toHaveBeenCalledWith('切换模式失败');
  });
});

describe('return to the screen', () => {
  it('reloads nothing when a dialog or sheet closes', () => {
    const { s, d } = make();
    // Neither the login flag nor the settings flag is set, so the handler returns before any
    // refresh.
    s.handleDidPopNext();
    expect([s.refreshVersion, s.pageViewVersion]).toEqual([0, 0]);
    expect(d.refreshAppConfig).not.toHaveBeenCalled();
  });

  it('raises the refresh version once after the settings', () => {
    const { s, d } = make();
    s.handleGoToSetting();
    expect(d.openSetting).toHaveBeenCalledWith('1001');
    s.handleDidPopNext();
    // The first return cleared the settings flag, so this one counts as a closing dialog.
    s.handleDidPopNext();
    expect(s.refreshVersion).toBe(1);
    expect(d.refreshAppConfig).toHaveBeenCalledTimes(1);
  });

  it('starts the tabs over after a login redirect, keeping the settings flag', () => {
    let app: Record<string, unknown> = { model: 1 };
    const { s, redirect } = make({}, { appConfig: () => app });
    s.loadConfData();
    s.handleYuanpanOffset(2);
    s.handleGoToSetting();
    redirect();
    app = { model: 2 };
    // The login flag is checked first and ends the handler early. The page-view version goes from
    // 0 to 1, while the settings flag and the refresh version stay untouched for the next return.
    s.handleDidPopNext();
    expect(s.offsetHour).toBe(0);
    expect(s.pageViewVersion).toBe(1);
    expect(s.refreshVersion).toBe(0);
    expect(s.returnFromSetting).toBe(true);
    expect(s.config).toEqual({ model: 2 });
    s.handleDidPopNext(); // the flag was cleared: this is the return from the settings
    expect(s.pageViewVersion).toBe(1);
    expect(s.refreshVersion).toBe(1);
  });
});

describe('leaving with a changed offset', () => {
  // A dismissed question counts as neither answer: nothing is saved and the screen stays open.
  it.each([
    ['保存', true, 1, 1],
    ['不保存', false, 0, 1],
    ['(a tap beside the dialog)', undefined, 0, 0],
  ])('the answer "%s" saves %i time(s) and closes %i time(s)', async (_name, answer, saves, closes) => {
    const { s, d, close } = make({}, { askSave: () => Promise.resolve(answer) });
    s.handleYuanpanOffset(2);
    expect(s.handleWillPop()).toBe(false);
    // A second back is held as well, without a second question.
    expect(s.handleWillPop()).toBe(false);
    // The dialog flag falls before the save request ends, so waiting for it alone could check
    // `close` too early; `saving` covers the rest.
    await vi.waitFor(() => expect([s.showSaveDialog, s.saving]).toEqual([false, false]));
    expect([vi.mocked(d.saveOffset).mock.calls.length, close.mock.calls.length]).toEqual([saves, closes]);
    expect(s.offsetHour).toBe(2);
  });

  it('asks once while the question is open', () => {
    // Has its own spy because the default question does not record its calls.
    const askSave = vi.fn(() => new Promise<boolean | undefined>(() => undefined));
    const { s } = make({}, { askSave });
    s.handleYuanpanOffset(1);
    s.handleWillPop();
    s.handleWillPop();
    expect(askSave).toHaveBeenCalledTimes(1);
  });

  it('lets a back through at offset 0 and for a celebrity archive', () => {
    expect(make().s.handleWillPop()).toBe(true);
    const { s } = make({ isMingRen: true });
    // The celebrity check comes before any question, so even an offset of 5 lets the back through
    // unasked.
    s.handleYuanpanOffset(5);
    expect(s.handleWillPop()).toBe(true);
    expect(s.showSaveDialog).toBe(false);
  });

  it('asks again after the dim layer was tapped', () => {
    const { s } = make();
    s.handleYuanpanOffset(2);
    expect(s.handleWillPop()).toBe(false);
    expect(s.showSaveDialog).toBe(true);
    // Lowers the flag although the question's promise is still pending. The offset of 2 is kept,
    // so the next back asks afresh.
    s.dismissSaveDialog();
    expect([s.showSaveDialog, s.offsetHour]).toEqual([false, 2]);
    expect(s.handleWillPop()).toBe(false);
  });

  it('closes without a request on "不保存"', () => {
    const { s, d, close } = make();
    s.handleYuanpanOffset(2);
    s.handleWillPop();
    s.handleCancel();
    expect(close).toHaveBeenCalledTimes(1);
    expect(d.saveOffset).not.toHaveBeenCalled();
  });

  it('saves the offset and closes on success', async () => {
    const { s, d, close } = make();
    s.handleYuanpanOffset(-3);
    await s.handleSaveOffset();
    // The offset is sent as it stands, sign included.
    expect(d.saveOffset).toHaveBeenCalledWith('1001', -3);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The reply's own message is shown if it has one; an empty message falls back to the general
  // text.
  it.each([
    [saved(false, '档案不存在'), '档案不存在'],
    [saved(false, ''), '保存失败'],
  ])('stays open after a failed save (%j)', async (reply, shown) => {
    const { s, d, close } = make({}, { saveOffset: () => Promise.resolve(reply) });
    s.handleYuanpanOffset(2);
    await s.handleSaveOffset();
    expect(close).not.toHaveBeenCalled();
    expect(d.showError).toHaveBeenCalledWith(shown);
    expect(s.offsetHour).toBe(2);
  });

  // A throw leaves no reply at all, which takes the same failure path as a refusal and ends in the
  // fallback text.
  it('stays open with "保存失败" when the save throws', async () => {
    const { s, d, close } = make({}, { saveOffset: () => Promise.reject(new Error('x')) });
    s.handleYuanpanOffset(2);
    await s.handleSaveOffset();
    expect(close).not.toHaveBeenCalled();
    expect(d.showError).toHaveBeenCalledWith('保存失败');
  });

  it('neither closes nor shows anything once the screen is gone', async () => {
    const { s, d, close } = make({}, { saveOffset: () => Promise.resolve(saved(false, 'x')) });
    s.handleYuanpanOffset(2);
    // Not awaited yet, so that the screen is disposed before the save finishes. The handler then
    // finds itself inactive and stops before closing or reporting.
    const saving = s.handleSaveOffset();
    s.dispose();
    await saving;
    expect(close).not.toHaveBeenCalled();
    expect(d.showError).not.toHaveBeenCalled();
  });
});

describe('a configuration that arrives late', () => {
  it('is taken only while the screen holds none', () => {
    let app: Record<string, unknown> | null = null;
    const { s } = make({}, { appConfig: () => app });
    expect(s.config).toBeNull();
    app = { model: 2 };
    // `app` is a plain variable that MobX cannot observe, so the test makes the call that the
    // reaction would otherwise make.
    s.takeLateConfig();
    expect(s.config).toEqual({ model: 2 });
    app = { model: 1 };
    // The screen already holds model 2, so the newer map is ignored here; replacing a held copy is
    // left to `loadConfData`.
    s.takeLateConfig();
    expect(s.config).toEqual({ model: 2 });
  });
});
