/*
 * Exercises the editor's state without a page: the option lists, reading a member, saving,
 * deleting and picking. Each test builds a state through `setup`, which replaces every dependency
 * with a stub and records messages and closings in `calls`. The saving tests start from `fill`,
 * which supplies the three values a save insists on. Tests about repeated taps hold a request open
 * by keeping its resolver in `done`.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { FamilyTreeEditState, readMember, ziBeiOptions, type FamilyTreeEditDeps } from './family_tree_edit_state';

/**
 * With the default null data a load succeeds but leaves the form untouched.
 */
const okR = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
const failR = (msg = '') => new HttpResult(500, null, false, msg);

/**
 * `deps` is spread last, so a test overrides just the stubs it cares about.
 */
function setup(id = '', deps: Partial<FamilyTreeEditDeps> = {}) {
  const calls = { info: [] as string[], error: [] as string[], close: [] as unknown[] };
  const s = new FamilyTreeEditState(id, {
    load: vi.fn(() => Promise.resolve(okR())),
    save: vi.fn(() => Promise.resolve(okR())),
    remove: vi.fn(() => Promise.resolve(okR())),
    // No dictionary here, so the options come from the configuration below unless a test says
    // otherwise.
    dictData: () => undefined,
    appConfig: () => ({ ziBei: ['永', '世'] }),
    // Undefined stands for a picker closed without a choice; the date picker below uses null for
    // the same.
    pickZiBei: () => Promise.resolve(undefined),
    pickDateTime: () => Promise.resolve(null),
    info: (m) => calls.info.push(m),
    error: (m) => calls.error.push(m),
    close: (r) => calls.close.push(r),
    ...deps,
  });
  return { s, calls };
}

/**
 * Sets name, generation name and birthday, the fields save() checks. A test then clears one of
 * them to get its refusal.
 */
function fill(s: FamilyTreeEditState) {
  s.set('name', '张三');
  s.set('ziBei', '永');
  s.set('birthday', '1950-01-02 03:04');
}

describe('generation-name options', () => {
  it.each([
    ['the dictionary’s items by value', { ziBei: [{ value: '永', text: 'x' }, { text: '世' }, '昌', 7] }, { ziBei: ['不用'] }, [{ text: '永', value: '永' }, { text: '世', value: '世' }, { text: '昌', value: '昌' }, { text: '7', value: '7' }]],
    ['the configuration’s items by text when the dictionary has none', { ziBei: [] }, { ziBei: [{ text: '德', value: 'de' }, '仁'] }, [{ text: '德', value: 'de' }, { text: '仁', value: '仁' }]],
    ['nothing anywhere', undefined, undefined, []],
  ])('%s', (_, dict, config, want) => {
    // The first row covers the kinds of item: a map is shown by its value, so its text 'x' is
    // lost; a map without a value uses its text; a string stands for itself; the number 7 becomes
    // '7'.
    expect(ziBeiOptions(dict as Record<string, unknown> | undefined, config)).toEqual(want);
  });

  it('a configuration entry that is not a list leaves no options', () => {
    const { s } = setup('', { appConfig: () => ({ ziBei: '永世' }) });
    // ziBeiOptions throws for the string '永世'; loadZiBeiList catches that and sets an empty list,
    // so the call itself does not throw.
    s.loadZiBeiList();
    expect(s.options).toEqual([]);
  });
});

describe('reading a loaded member', () => {
  it('absent fields take their defaults', () => {
    // Gender falls back to 0 and active to 1, both kept as text to match the radio ids.
    expect(readMember({ name: '李四' })).toMatchObject({ name: '李四', gender: '0', active: '1', deathTime: '' });
  });

  it.each([
    ['gender as text', { gender: '1' }],
    ['active as a fraction', { active: 0.5 }],
    ['name as a number', { name: 3 }],
  ])('%s fails the load', (_, data) => {
    // No value is coerced: the text '1' is refused for gender just as the number 3 is for name.
    expect(() => readMember(data)).toThrow();
  });

  it('edit mode shows the loaded member; a wrongly typed one shows "加载数据失败" and keeps the form', async () => {
    const { s } = setup('m1', { load: () => Promise.resolve(okR({ name: '王五', gender: 1, active: 0, deathTime: '2000-01-01 00:00' })) });
    await s.loadData();
    // The numbers 1 and 0 of the reply have become the texts '1' and '0'.
    expect(s.form).toMatchObject({ name: '王五', gender: '1', active: '0', deathTime: '2000-01-01 00:00' });
    const bad = setup('m1', { load: () => Promise.resolve(okR({ gender: '1' })) });
    await bad.s.loadData();
    expect(bad.calls.error).toEqual(['加载数据失败']);
    // readMember throws before the form is assigned, so the default '0' is still there.
    expect(bad.s.form.gender).toBe('0');
    expect(bad.s.loading).toBe(false);
  });
});

describe('saving', () => {
  it.each([
    ['no name', (s: FamilyTreeEditState) => s.set('name', ''), '请填写姓名'],
    ['a name of blanks', (s: FamilyTreeEditState) => s.set('name', '   '), '请填写姓名'],
    ['no generation name', (s: FamilyTreeEditState) => s.set('ziBei', ''), '请选择字辈'],
    ['no birthday', (s: FamilyTreeEditState) => s.set('birthday', ''), '请选择出生时间'],
  ])('%s is refused', async (_, change, message) => {
    const save = vi.fn(() => Promise.resolve(okR()));
    const { s, calls } = setup('', { save });
    fill(s);
    change(s);
    await s.save();
    // The whole list is compared: one save attempt gives one message, for the first missing field.
    expect(calls.info).toEqual([message]);
    expect(save).not.toHaveBeenCalled();
  });

  it('a new living member goes without id and with an empty death time, and the editor closes with true', async () => {
    const save = vi.fn((_: Record<string, unknown>) => Promise.resolve(okR()));
    const { s, calls } = setup('', { save });
    fill(s);
    s.set('active', '0');
    s.set('deathTime', '2020-01-01 00:00');
    // Back to living: the form still holds the time of death just entered, and it is body() that
    // must send it as empty.
    s.set('active', '1');
    await s.save();
    // toEqual compares the whole body, so an `id` carrying a value would fail here.
    expect(save.mock.calls[0][0]).toEqual({
      ziBei: '永',
      name: '张三',
      gender: 0,
      father: '',
      mother: '',
      offspring: '',
      active: 1,
      birthday: '1950-01-02 03:04',
      deathTime: '',
    });
    expect(calls.close).toEqual([true]);
  });

  it('a deceased member in edit mode sends its id and death time', async () => {
    const save = vi.fn((_: Record<string, unknown>) => Promise.resolve(okR()));
    const { s } = setup('m7', { save });
    fill(s);
    s.set('active', '0');
    s.set('deathTime', '2020-01-01 00:00');
    await s.save();
    // Deceased is active 0, the case in which the form's time of death is sent as entered.
    expect(save.mock.calls[0][0]).toMatchObject({ active: 0, deathTime: '2020-01-01 00:00', id: 'm7' });
  });

  it('a second tap while saving sends nothing more', async () => {
    // Replaced by the real resolver each time the save stub is called.
    let done: (r: HttpResult) => void = () => undefined;
    const save = vi.fn(() => new Promise<HttpResult>((r) => (done = r)));
    const { s, calls } = setup('', { save });
    fill(s);
    const first = s.save();
    // Returns at once because the first save still holds the 'write' mark; awaiting it would hang
    // if it sent a request of its own.
    await s.save();
    done(failR('服务繁忙'));
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    expect(calls.error).toEqual(['服务繁忙']);
    // The failed save must have released the mark. The stub also has to be reached before this
    // call returns, since `done` would otherwise still resolve the first promise.
    const again = s.save();
    done(okR());
    await again;
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('text fields refuse input beyond their length', () => {
    const { s } = setup();
    s.set('name', '一二三四五六七八九十');
    // Eleven characters against a cap of 10: the whole text is refused and the former ten stay.
    s.set('name', '一二三四五六七八九十壹');
    // Exactly 20 is still accepted.
    s.set('offspring', 'x'.repeat(20));
    expect(s.form.name).toBe('一二三四五六七八九十');
    expect(s.form.offspring).toHaveLength(20);
  });
});

describe('deleting', () => {
  it('a failed delete keeps the editor open with the server’s message; a second tap is ignored', async () => {
    let done: (r: HttpResult) => void = () => undefined;
    const remove = vi.fn(() => new Promise<HttpResult>((r) => (done = r)));
    const { s, calls } = setup('m1', { remove });
    const first = s.remove();
    // Has no effect while the first delete is out, which the call count below confirms.
    await s.remove();
    done(failR(''));
    await first;
    expect(remove).toHaveBeenCalledTimes(1);
    // The expected text is the fallback that remove() hands to _refused.
    expect(calls.error).toEqual(['删除失败']);
    // Only a success closes; after a refusal the user can try again.
    expect(calls.close).toEqual([]);
  });

  it('a successful delete closes with true', async () => {
    const { s, calls } = setup('m1');
    await s.remove();
    expect(calls.close).toEqual([true]);
  });
});

describe('picking', () => {
  it('with no options anywhere the picker does not open', async () => {
    const pickZiBei = vi.fn(() => Promise.resolve('x'));
    const { s, calls } = setup('', { appConfig: () => undefined, pickZiBei });
    // Finds the list empty, tries once more to build it, and then gives up with the message.
    await s.selectZiBei();
    expect(pickZiBei).not.toHaveBeenCalled();
    expect(calls.info).toEqual(['字辈数据暂未加载，请稍后再试']);
  });
});
