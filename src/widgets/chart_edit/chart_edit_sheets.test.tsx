/*
 * Renders the four chart-edit sheets and drives them as a user would, by taps and typing, then
 * checks what reaches `onConfirm`, `onCancel` or `onDone`. Toasts and explanation requests are
 * passed in through `deps`, so a test can count them and decide when and in which order replies
 * arrive. Much of the checking concerns the difference between an absent value, an empty one and
 * one outside the offered options, since each sheet must return such values in its own way.
 * Restoring a default only changes the selection; 确定 is still needed to hand it over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../models/http_result';
import { XiJiItem } from '../../models/archive_info';
import { GejuShishenPopup } from './geju_shishen_popup';
import { QiangRuoPopup } from './qiang_ruo_popup';
import { SelectPickerContent } from './select_picker_dialog';
import { WHEEL_WINDOW } from './chart_edit_rules';
import { XijiEditPopup } from './xiji_edit_popup';

// The queries search the whole document, so a sheet left over from an earlier test would give
// `getByText('确定')` two matches and make it throw.
afterEach(cleanup);

const ok = (data: unknown) => new HttpResult(200, data, true, 'ok');

/** A fetch whose replies the test releases one by one. */
function pendingFetch() {
  // Calls are kept in request order, each with its own `resolve`, so a later request can be
  // answered before an earlier one. A call that is not resolved stays pending for the rest of the
  // test.
  const calls: { type: string; value: string; resolve: (r: HttpResult) => void }[] = [];
  const fetch = vi.fn((type: string, value: string) => new Promise<HttpResult>((resolve) => calls.push({ type, value, resolve })));
  return { fetch, calls };
}

/**
 * `queryAll` gives an empty list when nothing is highlighted, where `getAll` would throw; several
 * cases expect exactly that.
 */
const selected = () => screen.queryAllByRole('option', { selected: true }).map((e) => e.textContent);

describe('strength chooser', () => {
  it.each([
    ['current level highlighted and returned unchanged', '偏强', '弱', ['偏强'], '偏强'],
    ['no current value: nothing highlighted, empty text', null, '弱', [], ''],
    ['a value outside the levels returned unchanged', '特强', '弱', [], '特强'],
  ])('%s', (_, current, def, highlighted, result) => {
    const onConfirm = vi.fn();
    // The default differs from each current value, so a sheet that wrongly fell back to it would
    // show 弱 and fail.
    render(<QiangRuoPopup qiangRuo={current} defaultQiangRuo={def} onConfirm={onConfirm} onCancel={() => undefined} deps={{ toast: vi.fn() }} />);
    expect(selected()).toEqual(highlighted);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(result);
  });

  it.each([
    ['a default level', '从强', ['从强'], '从强', 1],
    ['a default outside the levels', '未知', [], '未知', 1],
    ['no default: nothing happens, no toast', null, ['均衡'], '均衡', 0],
  ])('restore with %s', (_, def, highlighted, result, toasts) => {
    const toast = vi.fn();
    const onConfirm = vi.fn();
    render(<QiangRuoPopup qiangRuo="均衡" defaultQiangRuo={def} onConfirm={onConfirm} onCancel={() => undefined} deps={{ toast }} />);
    fireEvent.click(screen.getByText('恢复选项至默认'));
    // 未知 is not a level, so restoring it highlights nothing, yet 确定 still returns it. With a null
    // default the earlier 均衡 stays selected and no toast appears.
    expect(selected()).toEqual(highlighted);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('已选中默认，可点击确定保存');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(result);
  });

  it('a tap on a level highlights it; 取消 returns nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<QiangRuoPopup qiangRuo="弱" defaultQiangRuo="弱" onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.click(screen.getByText('从强'));
    expect(selected()).toEqual(['从强']);
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('pattern and combination chooser', () => {
  // 魁罡格 is left out on purpose of the cases below: one of them uses it as a current value that no
  // chip shows.
  const OPTIONS = ['正官格', '七杀格', '正印格', '偏印格', '正财格'];

  it('asks for the current option at start with the kind\'s type and shows the reply', async () => {
    const { fetch, calls } = pendingFetch();
    render(<GejuShishenPopup kind="geju" options={OPTIONS} currentValue="正印格" defaultValue="七杀格" onConfirm={vi.fn()} onCancel={vi.fn()} deps={{ fetchExplain: fetch, toast: vi.fn() }} />);
    expect(screen.getByText('格局')).toBeTruthy();
    // The request goes out on opening, before any tap, and carries the explanation type `geJu`,
    // not the kind `geju`.
    expect(calls.map((c) => [c.type, c.value])).toEqual([['geJu', '正印格']]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async `act` lets the promise's followers run and the sheet draw again before the text is
    // read.
    await act(async () => calls[0].resolve(ok('印星为格')));
    expect(screen.getByTestId('geju-explain').textContent).toBe('印星为格');
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a current value %s: nothing highlighted, no request, 确定 returns the empty text', (_, current) => {
    const { fetch } = pendingFetch();
    const onConfirm = vi.fn();
    render(<GejuShishenPopup kind="shishen" options={OPTIONS} currentValue={current} defaultValue={null} onConfirm={onConfirm} onCancel={vi.fn()} deps={{ fetchExplain: fetch }} />);
    expect(screen.getByText('十神组合')).toBeTruthy();
    expect(selected()).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确定'));
    // Null and "" end alike: 确定 hands over "", never null.
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('applies only the reply of the option still highlighted', async () => {
    const { fetch, calls } = pendingFetch();
    render(<GejuShishenPopup kind="shishen" options={OPTIONS} currentValue="" defaultValue={null} onConfirm={vi.fn()} onCancel={vi.fn()} deps={{ fetchExplain: fetch }} />);
    fireEvent.click(screen.getByText('七杀格'));
    fireEvent.click(screen.getByText('正财格'));
    expect(calls.map((c) => [c.type, c.value])).toEqual([['shiShenZuHe', '七杀格'], ['shiShenZuHe', '正财格']]);
    // The replies are released in reverse: 财 for the chip now highlighted, then the late 杀 for the
    // one left. Without a check on arrival the late reply would overwrite the right text.
    await act(async () => calls[1].resolve(ok('财')));
    await act(async () => calls[0].resolve(ok('杀')));
    expect(screen.getByTestId('geju-explain').textContent).toBe('财');
  });

  it('tapping the highlighted chip asks again; a failed reply keeps the old text and ends the spinner', async () => {
    const { fetch, calls } = pendingFetch();
    render(<GejuShishenPopup kind="geju" options={OPTIONS} currentValue="正官格" defaultValue={null} onConfirm={vi.fn()} onCancel={vi.fn()} deps={{ fetchExplain: fetch }} />);
    await act(async () => calls[0].resolve(ok('官')));
    fireEvent.click(screen.getByText('正官格'));
    expect(calls).toHaveLength(2);
    // The failure arrives as a resolved result, not as a rejected promise, so it tests the sheet's
    // look at the result itself. 官 came from the request made on opening.
    await act(async () => calls[1].resolve(HttpResult.failure()));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('geju-explain').textContent).toBe('官');
  });

  it.each([
    ['a default value', '七杀格', ['七杀格'], 1, 1],
    ['an empty default: highlight cleared, nothing fetched', '', [], 0, 1],
    ['no default: nothing happens', null, ['正官格'], 0, 0],
  ])('restore with %s', (_, def, highlighted, fetches, toasts) => {
    const { fetch, calls } = pendingFetch();
    const toast = vi.fn();
    render(<GejuShishenPopup kind="geju" options={OPTIONS} currentValue="正官格" defaultValue={def} onConfirm={vi.fn()} onCancel={vi.fn()} deps={{ fetchExplain: fetch, toast }} />);
    fireEvent.click(screen.getByText('恢复选项至默认'));
    expect(selected()).toEqual(highlighted);
    // Opening with 正官格 has already made one request, so it is subtracted to leave those caused by
    // the restore.
    expect(calls.length - 1).toBe(fetches);
    expect(toast).toHaveBeenCalledTimes(toasts);
    // The opening request is never answered here, so the spinner can only have gone because
    // clearing the highlight ended the wait.
    if (def === '') expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a current value outside the options is fetched and returned unchanged', () => {
    const { fetch } = pendingFetch();
    const onConfirm = vi.fn();
    render(<GejuShishenPopup kind="geju" options={OPTIONS} currentValue="魁罡格" defaultValue={null} onConfirm={onConfirm} onCancel={vi.fn()} deps={{ fetchExplain: fetch }} />);
    expect(selected()).toEqual([]);
    expect(fetch).toHaveBeenCalledWith('geJu', '魁罡格');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('魁罡格');
  });
});

describe('favourable-element editor', () => {
  // The five elements are all different, so this list passes the duplicate check as it stands.
  // Text and ten god belong to the element and must travel with it when it moves to another role.
  const LIST = [
    new XiJiItem('喜神', '水', '印星生身', '正印、偏印'),
    new XiJiItem('用神', '木', '比劫帮身', '比肩、劫财'),
    new XiJiItem('闲神', '火', '食伤泄身', '食神、伤官'),
    new XiJiItem('仇神', '土', '财星耗身', '正财、偏财'),
    new XiJiItem('忌神', '金', '官杀克身', '正官、七杀'),
  ];
  // Covers two roles only and swaps their elements against `LIST` (喜神 goes from 水 to 木, 用神 from 木
  // to 水), so a restore shows both in the values and in the missing roles.
  const DEFAULT = [new XiJiItem('喜神', '木', 'd'), new XiJiItem('用神', '水', 'd')];

  // `props` is spread last and so replaces any of the values before it. A test that passes its own
  // `deps` would no longer reach the `toast` returned here.
  function open(props: Partial<Parameters<typeof XijiEditPopup>[0]> = {}) {
    const onConfirm = vi.fn();
    const toast = vi.fn();
    render(<XijiEditPopup xiJiList={LIST} defaultXiJiList={DEFAULT} isMingRen={false} onConfirm={onConfirm} onCancel={vi.fn()} deps={{ toast }} {...props} />);
    return { onConfirm, toast };
  }
  // Opens the role's list and taps the option that begins with the element, whatever text follows
  // it. If there is none, the click gets no element and throws, so the test stops at the wrong
  // step rather than later.
  const choose = (role: string, element: string) => {
    fireEvent.click(screen.getByRole('button', { name: role }));
    const list = screen.getByRole('listbox', { name: role });
    fireEvent.click([...list.querySelectorAll('[role="option"]')].find((o) => o.textContent?.startsWith(element))!);
  };

  it('确定 without a change returns the served items and 更新档案 否', () => {
    const { onConfirm } = open();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ xiJiList: LIST, updateArchive: false });
  });

  it('refuses two roles on one element until one is changed', () => {
    const { onConfirm, toast } = open();
    // 喜神 already holds 水, so this makes the clash. Moving 喜神 to 金 afterwards is accepted because
    // 忌神 gave 金 up.
    choose('忌神', '水');
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请修改重复项后操作确认');
    expect(onConfirm).not.toHaveBeenCalled();
    choose('喜神', '金');
    fireEvent.click(screen.getByText('是'));
    fireEvent.click(screen.getByText('确定'));
    // The refused tap never reached `onConfirm`, so the first recorded call is the accepted one.
    // Titles stay with their roles while the ten gods have moved along with the elements.
    const r = onConfirm.mock.calls[0][0] as { xiJiList: XiJiItem[]; updateArchive: boolean };
    expect(r.xiJiList.map((i) => [i.title, i.wuXing, i.shiShen])).toEqual([
      ['喜神', '金', '正官、七杀'],
      ['用神', '木', '比肩、劫财'],
      ['闲神', '火', '食神、伤官'],
      ['仇神', '土', '正财、偏财'],
      ['忌神', '水', '正印、偏印'],
    ]);
    expect(r.updateArchive).toBe(true);
  });

  it('while a list is open a tap on 确定 only closes it', () => {
    const { onConfirm } = open();
    fireEvent.click(screen.getByRole('button', { name: '喜神' }));
    // A simulated click goes straight to its target and ignores what lies on top, so the test taps
    // the covering layer itself, where a real tap over 确定 would land.
    fireEvent.click(screen.getByTestId('xiji-dropdown-layer'));
    expect(screen.queryByRole('listbox', { name: '喜神' })).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('restore puts the default in place; roles missing from it are left out', () => {
    const { onConfirm, toast } = open();
    fireEvent.click(screen.getByText('恢复选项至默认'));
    expect(toast).toHaveBeenCalledWith('已选中默认，可点击确定保存');
    fireEvent.click(screen.getByText('确定'));
    // The three roles without a default lose their old items instead of keeping them; otherwise 水
    // and 木 would be joined by 火, 土 and 金.
    expect((onConfirm.mock.calls[0][0] as { xiJiList: XiJiItem[] }).xiJiList.map((i) => i.wuXing)).toEqual(['木', '水']);
  });

  it.each([
    ['no default list: restore does nothing', null, 0, 5],
    ['an empty default list: every cell emptied', [], 1, 0],
  ])('%s', (_, def, toasts, count) => {
    // Null means there is no default, so all five items survive and no toast is shown. An empty
    // list is a real default: it clears the cells, shows the toast and confirms nothing but an
    // empty list.
    const { onConfirm, toast } = open({ defaultXiJiList: def });
    fireEvent.click(screen.getByText('恢复选项至默认'));
    expect(toast).toHaveBeenCalledTimes(toasts);
    fireEvent.click(screen.getByText('确定'));
    expect((onConfirm.mock.calls[0][0] as { xiJiList: XiJiItem[] }).xiJiList).toHaveLength(count);
  });

  it('a celebrity archive has no 更新档案 row and never updates the archive', () => {
    const { onConfirm } = open({ isMingRen: true });
    expect(screen.queryByText('更新档案')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ xiJiList: LIST, updateArchive: false });
  });

  it('an absent list shows the five roles empty and confirms an empty list', () => {
    // `open` still passes `DEFAULT` here, so the empty result also shows that the default is not
    // used until it is asked for.
    const { onConfirm } = open({ xiJiList: null });
    expect(screen.getAllByTestId('xiji-role').map((e) => e.getAttribute('aria-label'))).toEqual(['喜神', '用神', '闲神', '仇神', '忌神']);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ xiJiList: [], updateArchive: false });
  });
});

describe('profile option picker', () => {
  it('text mode: the counter follows the text, input stops at 500, a cleared box returns the empty text', () => {
    const onDone = vi.fn();
    render(<SelectPickerContent fieldKey="health" currentValue="良好" onDone={onDone} />);
    const box = screen.getByRole('textbox', { name: '健康情况' });
    expect(screen.getByTestId('text-counter').textContent).toBe('2/500');
    // The 600 characters arrive in one change, as with a paste, so the sheet has to cut the text
    // itself to reach 500/500.
    fireEvent.change(box, { target: { value: '健'.repeat(600) } });
    expect(screen.getByTestId('text-counter').textContent).toBe('500/500');
    fireEvent.change(box, { target: { value: '' } });
    expect(screen.getByTestId('text-counter').textContent).toBe('0/500');
    expect(box.getAttribute('placeholder')).toBe('请输入健康情况');
    fireEvent.click(screen.getByText('确定'));
    // A cleared box is an answer and gives "", which must stay distinct from the null of 取消.
    expect(onDone).toHaveBeenCalledWith('');
  });

  it.each([
    ['a list: the row of the current value', [{ text: '本科', value: '本科' }, { text: '硕士', value: 'ms' }], 'ms', '硕士'],
    ['an empty list: none', [], '本科', null],
  ])('wheel mode with %s', (_, list, current, result) => {
    const onDone = vi.fn();
    render(<SelectPickerContent fieldKey="educa" currentValue={current} pickerList={list} onDone={onDone} />);
    expect(screen.getByText('学历')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // `ms` matches the value of the second row, but the result is that row's text, 硕士. The wheel
    // is not touched, so this also checks where it starts.
    expect(onDone).toHaveBeenCalledWith(result);
  });

  it('取消 returns none', () => {
    const onDone = vi.fn();
    render(<SelectPickerContent fieldKey="liuQin" currentValue={null} onDone={onDone} />);
    fireEvent.click(screen.getByText('取消'));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('text mode starts from a draft, keeps each edit in it, and 取消 drops it', () => {
    // The draft differs from `currentValue`, so the box shows which of the two wins.
    const draft = { value: '写了一半', keep: vi.fn<(v: string | null) => void>() };
    render(<SelectPickerContent fieldKey="health" currentValue="良好" draft={draft} onDone={vi.fn()} />);
    const box = screen.getByRole('textbox', { name: '健康情况' });
    expect(box).toHaveProperty('value', '写了一半');
    fireEvent.change(box, { target: { value: '写完了' } });
    fireEvent.click(screen.getByText('取消'));
    // Comparing the full list of calls also proves that opening the sheet writes nothing to the
    // draft. The closing null is how 取消 discards it.
    expect(draft.keep.mock.calls).toEqual([['写完了'], [null]]);
  });

  it('a long list is drawn as a window around the current row', () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ text: `选项${i}`, value: `选项${i}` }));
    const onDone = vi.fn();
    render(<SelectPickerContent fieldKey="occupa" currentValue="选项3000" pickerList={list} onDone={onDone} />);
    expect(document.querySelectorAll('.adm-picker-view-column-item').length).toBeLessThanOrEqual(WHEEL_WINDOW);
    fireEvent.click(screen.getByText('确定'));
    // Row 3000 lies far outside a window of 120 rows that starts at the top, so the answer is
    // right only if the position within the window is turned back into the row of the whole list.
    expect(onDone).toHaveBeenCalledWith('选项3000');
  });
});
