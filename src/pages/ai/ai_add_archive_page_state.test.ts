/*
 * Checks what the AI archive form sends, shows and closes with, using AiAddArchivePageState
 * without any page. Each test gets a new state from setup, whose spies stand for the server save,
 * the close and the two kinds of message. Saving is called directly without starting the state;
 * only the loading test calls start, because that is what triggers the fetch.
 */
import { describe, expect, test, vi } from 'vitest';
import { ArchiveParams } from '../../models/archive_params';
import { HttpResult } from '../../models/http_result';
import { AiAddArchivePageState } from './ai_add_archive_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
/**
 * Starts from the form's initial values, so an empty birthTime is the only thing that makes these
 * params invalid for saving.
 */
const params = (birthTime: string) => ArchiveParams.initial.copyWith({ name: '林晓', birthTime });

/**
 * An Error as `save` makes the call reject, while an HttpResult is delivered as a normal reply,
 * even when it is a refusal. The archive fetch gives the same archive whatever the id.
 */
function setup(archiveId: string | undefined, save: HttpResult | Error = ok('1')) {
  const saveArchive = vi.fn(() => (save instanceof Error ? Promise.reject(save) : Promise.resolve(save)));
  const close = vi.fn();
  const info = vi.fn();
  const error = vi.fn();
  const state = new AiAddArchivePageState(
    { archiveId },
    { saveArchive, close, showInfo: info, showError: error, getArchiveById: () => Promise.resolve(ok({ name: '林晓', birthTime: '2000-06-15 12:30', gender: 1 })) },
  );
  return { state, saveArchive, close, info, error };
}

describe('saving the AI archive form', () => {
  test('without a birth time nothing is sent', async () => {
    const t = setup(undefined);
    await t.state.handleSave(params(''));
    expect(t.info).toHaveBeenCalledWith('请选择出生时间');
    expect(t.saveArchive).not.toHaveBeenCalled();
  });

  // Columns: name, archive id, server reply, extra body fields, expected close result. The third
  // row passes "" as the id, which must behave like undefined: the body has no id.
  test.each<[string, string | undefined, HttpResult, Record<string, unknown>, unknown]>([
    ['a new archive sends no id and closes with the id text', undefined, ok('55'), {}, '55'],
    ['an edited archive sends its id', '1001', ok('1001'), { id: '1001' }, '1001'],
    ['a numeric id closes as text', '', ok(123), {}, '123'],
    ['no data closes with ""', undefined, ok(null), {}, ''],
  ])('%s', async (_name, id, reply, extra, result) => {
    const t = setup(id, reply);
    await t.state.handleSave(params('2000-06-15 12:30'));
    // The spy is declared without parameters, so its recorded arguments need a cast before the
    // body can be read.
    const body = (t.saveArchive.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(body).toEqual({ ...params('2000-06-15 12:30').toJson(), ...extra });
    // toEqual ignores keys whose value is undefined, so a body with `id: undefined` would pass the
    // line above; this check requires the key to be absent.
    if (!('id' in extra)) expect(body).not.toHaveProperty('id');
    expect(t.close).toHaveBeenCalledWith(result);
  });

  // The third column names the one message call expected; null means that neither may be called. A
  // refusal is shown as info and an exception as error, and in no case does the page close.
  test.each<[string, HttpResult | Error, 'info' | 'error' | null, string]>([
    ['a refused save shows its message', HttpResult.failure('名字不能为空'), 'info', '名字不能为空'],
    ['a refusal without a message shows the fixed text', HttpResult.failure(''), 'info', '保存档案失败'],
    ['a 403 shows nothing (the login page is open)', new HttpResult(403, null, false, '未登录'), null, ''],
    ['an exception shows the fixed text', new Error('x'), 'error', '保存档案失败'],
  ])('%s and keeps the page', async (_name, reply, kind, text) => {
    const t = setup(undefined, reply);
    await t.state.handleSave(params('2000-06-15 12:30'));
    expect(t.close).not.toHaveBeenCalled();
    if (kind === null) expect([...t.info.mock.calls, ...t.error.mock.calls]).toEqual([]);
    else expect(kind === 'info' ? t.info : t.error).toHaveBeenCalledWith(text);
  });

  test('a second tap while saving sends nothing more', async () => {
    const t = setup(undefined);
    // Both calls are made before either reply can settle, so the second one meets a save in
    // progress.
    await Promise.all([t.state.handleSave(params('2000-06-15 12:30')), t.state.handleSave(params('2000-06-15 12:30'))]);
    expect(t.saveArchive).toHaveBeenCalledTimes(1);
  });

  test('an archive to edit is loaded into the form with its birth time shown', async () => {
    const t = setup('1001');
    t.state.start();
    // Holds right after start because the flag is set before the first await of the load.
    expect(t.state.isLoadingArchive).toBe(true);
    await vi.waitFor(() => expect(t.state.isLoadingArchive).toBe(false));
    expect(t.state.formController.params.name).toBe('林晓');
    expect(t.state.formController.params.gender).toBe(1);
    // The displayed time is a separate value in the controller, so it is checked apart from the
    // params.
    expect(t.state.formController.displayTime).toBe('2000-06-15 12:30');
  });
});
