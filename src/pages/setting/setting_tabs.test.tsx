/*
 * Renders the setting tabs over a real SettingPageState and checks what they show and which save
 * path a control takes. The hub reads its typed record, raw map and theme mode from three MobX
 * boxes, which the tests fill directly. Both save methods are replaced by spies that note their
 * calls in one list and report success without writing to the boxes, so a tap does not change the
 * stored record. The boxes are shared by all tests here, and beforeEach sets them back to a bare
 * record, a bare raw map and the light theme.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import type { ThemeMode } from '../../controllers/app_controller';
import { HttpResult } from '../../models/http_result';
import { SettingConfig } from '../../models/setting_config';
import type { JsonMap } from '../../services/config_service';
import { BasicSettings, type BasicLinks } from './basic_settings';
import { SettingPageState } from './setting_page_state';
import { SettingSave } from './setting_save';
import { SizhuSettings } from './sizhu_settings';
import { RelationshipSettings, XipanSettings, YuanpanSettings } from './switch_tabs';

/**
 * With `deep: false` the box tracks only the replacement of its value, so a test has to set a new
 * record instead of changing a field in place.
 */
const typed = observable.box<SettingConfig | undefined>(undefined, { deep: false });
const raw = observable.box<JsonMap | undefined>(undefined, { deep: false });
const theme = observable.box<ThemeMode>('light');

/** The hub over the boxes above, with a save that records which path each control took. */
function recordingHub() {
  // Each entry is the path, the changes and, for the raw path only, the variant.
  const calls: [string, JsonMap, number?][] = [];
  // Built without arguments, this save would reach the app's registered controllers and services;
  // the two spies below keep taps away from them.
  const save = new SettingSave();
  vi.spyOn(save, 'typed').mockImplementation((c) => {
    calls.push(['typed', c]);
    return Promise.resolve(true);
  });
  // rawSaver looks up `postRaw` on the instance at the time it sends, so saves made through such a
  // saver are recorded here as well.
  vi.spyOn(save, 'postRaw').mockImplementation((c, v) => {
    calls.push(['raw', c, v]);
    return Promise.resolve(new HttpResult(200, null, true, ''));
  });
  const hub = new SettingPageState({
    typed: () => typed.get(),
    appConfig: () => raw.get(),
    themeMode: () => theme.get(),
    save,
    loadConfig: vi.fn(() => Promise.resolve()),
    refreshAppConfig: vi.fn(() => Promise.resolve()),
  });
  hub.start();
  return { hub, calls };
}

function setRecord(json: JsonMap | undefined) {
  // MobX expects changes to observables inside an action. Passing undefined stands for a record
  // that is not loaded yet.
  runInAction(() => typed.set(json ? SettingConfig.fromJson(json) : undefined));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A record with nothing but an id leaves the switches tested below on, which is why their first
  // tap sends 0.
  setRecord({ id: 18 });
  runInAction(() => {
    raw.set({ id: 18 });
    theme.set('light');
  });
});
afterEach(() => {
  // Unmounts the rendered tabs; otherwise rows of an earlier test would still be found by the
  // screen queries.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fresh mocks for each call keep the call counts separate. `ryslfy` returns a promise because the
 * tab waits for that page to close before it reloads.
 */
const links = (): BasicLinks => ({
  ryslfy: vi.fn(() => Promise.resolve()),
  shensha: vi.fn(),
  mingGong: vi.fn(),
  geju: vi.fn(),
  tiqian: vi.fn(),
  theme: vi.fn(),
});

/**
 * Takes the first match in document order. A label that occurs more than once in a tab, such as 星运
 * in the detailed chart, is therefore looked up by its row's test id instead.
 */
const row = (label: string) => screen.getAllByRole('group', { name: label })[0];

describe('which save path each control takes', () => {
  // Columns: name, view, tap, expected call. The view is a function because the hub exists only
  // once the test runs. startPage is the one raw row, saved with variant 1; the others go through
  // the typed path.
  it.each<[string, (h: SettingPageState) => ReactElement, () => void, [string, JsonMap, number?]]>([
    ['启动App进入 → 档案', (h) => <BasicSettings hub={h} links={links()} />, () => fireEvent.click(within(row('启动App进入')).getByRole('radio', { name: '档案' })), ['raw', { startPage: 2 }, 1]],
    ['排盘进入 → 细盘', (h) => <BasicSettings hub={h} links={links()} />, () => fireEvent.click(within(row('排盘进入')).getByRole('radio', { name: '细盘' })), ['typed', { paiPanEnter: 2 }]],
    ['夏令时 off', (h) => <BasicSettings hub={h} links={links()} />, () => fireEvent.click(within(row('夏令时')).getByRole('switch')), ['typed', { summerTime: 0 }]],
    ['真太阳时 off', (h) => <BasicSettings hub={h} links={links()} />, () => fireEvent.click(within(row('真太阳时')).getByRole('switch')), ['typed', { zhenTaiYangShi: 0 }]],
    ['子时为明 off', (h) => <BasicSettings hub={h} links={links()} />, () => fireEvent.click(within(row('子时为明')).getByRole('switch')), ['typed', { ziShiWeiMing: 0 }]],
    ['新年起始 → 春节', (h) => <BasicSettings hub={h} links={links()} />, () => fireEvent.click(within(row('新年起始')).getByRole('radio', { name: '春节' })), ['typed', { xinNianQiShi: 2 }]],
    ['四柱顺序 → 年·月·日·时', (h) => <SizhuSettings hub={h} />, () => fireEvent.click(screen.getByRole('radio', { name: '年·月·日·时' })), ['typed', { sizhuOrder: 1 }]],
    ['干支关系连线 → 关闭', (h) => <SizhuSettings hub={h} />, () => fireEvent.click(screen.getByRole('radio', { name: '关闭' })), ['typed', { ganzhiRelation: 0 }]],
    ['地支六冲 off', (h) => <SizhuSettings hub={h} />, () => fireEvent.click(within(row('地支六冲')).getByRole('switch')), ['typed', { relationDizhiLiuchong: 0 }]],
    ['原盘 神煞 off', (h) => <YuanpanSettings hub={h} />, () => fireEvent.click(within(row('神煞')).getByRole('switch')), ['typed', { showShenSha: 0 }]],
    ['细盘 row 11 星运 off', (h) => <XipanSettings hub={h} />, () => fireEvent.click(within(screen.getByTestId('display-row-11')).getByRole('switch')), ['typed', { showDaYunXingYun: 0 }]],
    ['细盘 row 13 星运 off', (h) => <XipanSettings hub={h} />, () => fireEvent.click(within(screen.getByTestId('display-row-13')).getByRole('switch')), ['typed', { showLiuNianXingYun: 0 }]],
    ['天克地冲 off', (h) => <RelationshipSettings hub={h} />, () => fireEvent.click(within(row('天克地冲')).getByRole('switch')), ['typed', { tiankeDichong: 0 }]],
  ])('%s', async (_name, view, act_, call) => {
    const { hub, calls } = recordingHub();
    render(view(hub));
    act_();
    // Retries until the call is recorded, so a save that starts slightly after the tap passes too.
    // Comparing the whole list also catches a call on the wrong path.
    await vi.waitFor(() => expect(calls).toEqual([call]));
  });

  it('a value other than 0 or 1 shows off and a tap sends 1', () => {
    // 5 is neither on nor off. The switch must treat it as off, so the tap turns it on and sends
    // 1, not 0.
    setRecord({ id: 18, showNaYin: 5 });
    const { hub, calls } = recordingHub();
    render(<YuanpanSettings hub={hub} />);
    const sw = within(row('纳音')).getByRole('switch');
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(calls).toEqual([['typed', { showNaYin: 1 }]]);
  });
});

describe('the tabs show the record', () => {
  it('shows only placeholder rows until the record is loaded', () => {
    // Without a typed record the tab has no config to show, even though the raw map is still
    // filled.
    setRecord(undefined);
    const { hub } = recordingHub();
    render(<BasicSettings hub={hub} links={links()} />);
    expect(screen.getByTestId('setting-skeleton').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('the placeholder rows of the detailed chart show a picture and no switch', () => {
    const { hub } = recordingHub();
    render(<XipanSettings hub={hub} />);
    // These three rows are looked up by number, and queryByRole gives null for a missing switch
    // where getByRole would throw.
    for (const n of [2, 10, 12]) expect(within(screen.getByTestId(`display-row-${n}`)).queryByRole('switch')).toBeNull();
    // Counts the switches of the whole tab, so adding or removing a switch row changes this
    // number.
    expect(screen.getAllByRole('switch')).toHaveLength(19);
    expect(within(screen.getByTestId('display-row-22')).getByRole('img').getAttribute('src')).toBe('assets/images/setting/xp/22xipan.png');
  });

  it('turning 知识弹窗 off in one chart tab shows it off in the other', () => {
    // Both tabs read the same learnTip key of one record, so a single stored 0 has to show in
    // both.
    setRecord({ id: 18, learnTip: 0 });
    const { hub } = recordingHub();
    render(
      <>
        <YuanpanSettings hub={hub} />
        <XipanSettings hub={hub} />
      </>,
    );
    const tips = screen.getAllByRole('group', { name: '知识弹窗' }).map((g) => within(g).getByRole('switch').getAttribute('aria-checked'));
    expect(tips).toEqual(['false', 'false']);
  });

  // With all orders at 1 the columns are the exact reverse of those with all orders at 0: the flow
  // columns move to the front and each group turns round.
  it.each<[JsonMap, string[]]>([
    [{ sizhuLiuyunOrder: 0, sizhuOrder: 0, liunnianDayunOrder: 0 }, ['时柱', '日柱', '月柱', '年柱', '大运', '流年', '流月']],
    [{ sizhuLiuyunOrder: 1, sizhuOrder: 1, liunnianDayunOrder: 1 }, ['流月', '流年', '大运', '年柱', '月柱', '日柱', '时柱']],
  ])('the preview of %j reads %j', (orders, titles) => {
    setRecord({ id: 18, ...orders });
    const { hub } = recordingHub();
    render(<SizhuSettings hub={hub} />);
    // The title is the first child of a column; the text of the whole column would also contain
    // the stem and the branch.
    const shown = screen.getAllByTestId('preview-column').map((c) => c.firstChild?.textContent);
    expect(shown).toEqual(titles);
  });

  it('relation lines off hides the seven switches; on shows them with their stored values', () => {
    setRecord({ id: 18, ganzhiRelation: 0, relationDizhiSanxing: 0 });
    const { hub } = recordingHub();
    render(<SizhuSettings hub={hub} />);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    // Nothing is rendered anew here: the observer reacts to the replaced record, and `act` lets
    // React finish that update before the queries run.
    act(() => setRecord({ id: 18, ganzhiRelation: 1, relationDizhiSanxing: 0 }));
    expect(screen.getAllByRole('switch')).toHaveLength(7);
    expect(within(row('地支三刑')).getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  // The text '2' and the number 2 select the same option, while a missing or unreadable value
  // selects 排盘.
  it.each<[unknown, string]>([
    [undefined, '排盘'],
    ['abc', '排盘'],
    ['2', '档案'],
    [2, '档案'],
  ])('startPage %j selects %s', (startPage, selected) => {
    // For undefined the key is left out altogether, as in a raw map that never held it.
    runInAction(() => raw.set(startPage === undefined ? { id: 18 } : { id: 18, startPage }));
    const { hub } = recordingHub();
    render(<BasicSettings hub={hub} links={links()} />);
    expect(within(row('启动App进入')).getByRole('radio', { checked: true }).textContent).toBe(selected);
  });

  // 0 and 7 show the same general text as a missing value, while 6 still has a name of its own.
  it.each<[unknown, string]>([
    [undefined, '设置'],
    [0, '设置'],
    [7, '设置'],
    ['x', '设置'],
    ['3', '渊海子平'],
    [6, '万育吾法诀'],
  ])('ryslfy %j shows %s', (ryslfy, shown) => {
    runInAction(() => raw.set({ id: 18, ryslfy }));
    const { hub } = recordingHub();
    render(<BasicSettings hub={hub} links={links()} />);
    expect(screen.getByRole('button', { name: '人元司令分野' }).textContent).toBe(shown);
  });

  it.each([
    ['light', '浅色'],
    ['dark', '深色'],
    ['system', '跟随系统'],
  ] as const)('theme mode %s shows %s', (mode, shown) => {
    // The mode comes from its own box, so neither the typed record nor the raw map has to change.
    runInAction(() => theme.set(mode));
    const { hub } = recordingHub();
    render(<BasicSettings hub={hub} links={links()} />);
    expect(screen.getByRole('button', { name: '切换颜色' }).textContent).toBe(shown);
  });

  it('reloads after the school page closes, and after no other link page', async () => {
    const l = links();
    const { hub } = recordingHub();
    // A spy without a replacement counts the calls and still runs the hub's own reload.
    const reload = vi.spyOn(hub, 'reload');
    render(<BasicSettings hub={hub} links={l} />);
    // These four are tapped first, so the check after the loop covers them before the one link
    // that does reload.
    for (const name of ['神煞', '命宫身宫', '格局取法', '提前1月关注']) fireEvent.click(screen.getByRole('button', { name }));
    expect(reload).not.toHaveBeenCalled();
    // The extra await gives the resolved `ryslfy` promise a turn, so the reload that follows it
    // has happened before the counts are checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '人元司令分野' }));
      await Promise.resolve();
    });
    expect(l.ryslfy).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
