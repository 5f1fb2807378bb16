/*
 * Renders the page frames into a test DOM and reads back roles, inline styles and picture paths.
 * The back-step cases run the real AppNavigator with a small route table and hand their props to
 * the opened page through the shared `frame` variable, which must be set before the page opens.
 * The other cases render a frame on its own, without a navigator around it, and vary its props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { RadioOption } from '../../models/http_result';
import { PageScaffold, type PageScaffoldProps } from './page_scaffold';
import { PageScaffoldSecond } from './page_scaffold_second';

/**
 * The separator table below relies on these ids and on their order.
 */
const LIBS = [new RadioOption('1', '个人库'), new RadioOption('2', '名人库'), new RadioOption('3', '需关注')];

describe('PageScaffold back step', () => {
  // Read when the /setting route is built and spread last there, so its values win over the
  // defaults. Assign it before calling openSetting.
  let frame: Partial<PageScaffoldProps> = {};
  beforeEach(() => {
    // The routes are set before start names one of them, so each case begins with the home page
    // alone on the stack.
    AppNavigator.setRoutes([
      ['/', () => <div>首页</div>],
      ['/setting', () => <PageScaffold title="设置" showBack body={<div>内容</div>} {...frame} />],
    ]);
    AppNavigator.start('/', {}, { history: false });
    render(<NavigatorView />);
  });
  afterEach(() => {
    // Without this reset the `onBack` of one case would still be asked in the next.
    frame = {};
    act(() => AppNavigator.reset());
  });

  // Returns the promise of toNamed, which settles with the result the page is closed with. It is
  // assigned inside the act callback, which TypeScript cannot follow, hence the `!` on `p`.
  const openSetting = () => {
    let p!: Promise<unknown>;
    act(() => {
      p = AppNavigator.toNamed('/setting');
    });
    return p;
  };
  // The async form of act waits for pending promises, so the awaited `onBack` in runBackStep has
  // settled before a test makes its checks.
  const tapBack = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));

  // runBackStep compares strictly with true, so a refusal, an undefined answer and a rejection
  // must all leave the page open.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['nothing', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('x'))],
  ])('onBack yielding %s keeps the page', async (_what, onBack) => {
    frame = { onBack };
    // The failing case logs its error; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The page stays open, so this promise does not settle here and is not awaited.
    void openSetting();
    await tapBack();
    expect(AppNavigator.currentRoute).toBe('/setting');
    vi.restoreAllMocks();
  });

  it('onBack yielding true closes the page with backResult', async () => {
    const onBack = vi.fn(async () => true);
    frame = { onBack, backResult: true };
    const p = openSetting();
    await tapBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    await expect(p).resolves.toBe(true);
    expect(AppNavigator.currentRoute).toBe('/');
  });

  it('does nothing on the first page of the navigator', async () => {
    // Restarts with /setting as the only page, so runBackStep finds one route and stops before
    // closing anything.
    act(() => {
      AppNavigator.reset();
      AppNavigator.start('/setting', {}, { history: false });
    });
    await tapBack();
    expect(AppNavigator.routes).toHaveLength(1);
  });
});

describe('PageScaffold title bar', () => {
  it('shows the title and not the tabs when both are given', () => {
    render(<PageScaffold title="档案" navOptions={LIBS} navValue="1" body={null} />);
    expect(screen.getByText('档案')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('a header hides back arrow, title, tabs and action', () => {
    render(<PageScaffold header={<div>自定义头部</div>} headerHeight={200} title="标题" showBack actionText="保存" navOptions={LIBS} navValue="1" body={null} />);
    expect(screen.getByText('自定义头部')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // The strip is 222 wide and shared equally: 222 / 2 = 111 and 222 / 3 = 74.
  it.each([
    [2, '111px'],
    [3, '74px'],
  ])('with %i tabs each is %s wide', (n, w) => {
    render(<PageScaffold navOptions={LIBS.slice(0, n)} navValue="1" body={null} />);
    for (const tab of screen.getAllByRole('tab')) expect(tab.style.width).toBe(w);
  });

  // "9" matches no option, so the selected index is -1: no tab is marked, and each tab but the
  // first gets its separator.
  it.each([
    // selected value → which tabs carry a separator
    ['1', [false, false, true]],
    ['2', [false, false, false]],
    ['3', [false, true, false]],
    ['9', [false, true, true]],
  ])('navValue %s draws separators %j and marks only its own label', (value, separators) => {
    render(<PageScaffold navOptions={LIBS} navValue={value} body={null} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.style.borderLeft !== '')).toEqual(separators);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(LIBS.map((o) => String(o.id === value)));
  });

  // The tabs are controlled by `navValue`. The test does not pass a new one after the taps, so the
  // first tab stays selected.
  it('a tap on a tab reports it, also the selected one, without changing the selection', () => {
    const onNavChange = vi.fn();
    render(<PageScaffold navOptions={LIBS} navValue="1" onNavChange={onNavChange} body={null} />);
    fireEvent.click(screen.getByText('个人库'));
    fireEvent.click(screen.getByText('名人库'));
    expect(onNavChange.mock.calls.map((c) => (c[0] as RadioOption).id)).toEqual(['1', '2']);
    expect(screen.getByText('个人库').getAttribute('aria-selected')).toBe('true');
  });

  // An action with text alone uses the smaller size and another theme colour than text beside an
  // icon. The DOM reports colours in rgb form, so they are compared that way.
  it.each([
    [{ actionText: '保存' }, '12px', 'rgb(255, 178, 40)'],
    [{ actionText: '客服', actionIcon: 'assets/icons/kefu.png' }, '14px', 'rgb(244, 169, 31)'],
  ])('action %j is drawn at %s in %s', (props, size, color) => {
    const onActionTap = vi.fn();
    render(<PageScaffold title="t" body={null} onActionTap={onActionTap} {...props} />);
    const text = screen.getByText(props.actionText);
    expect(text.style.fontSize).toBe(size);
    expect(text.style.color).toBe(color);
    // The click lands on the text span and bubbles up to the button that carries the handler.
    fireEvent.click(text);
    expect(onActionTap).toHaveBeenCalledTimes(1);
  });
});

describe('PageScaffoldSecond', () => {
  it('shows the title and the black back arrow', () => {
    render(<PageScaffoldSecond title="AI 助手" showBack body={<div>聊天</div>} decoration={{ background: 'transparent' }} />);
    expect(screen.getByText('AI 助手')).toBeTruthy();
    expect(document.querySelector('img[src="assets/icons/left_black.png"]')).not.toBeNull();
    expect(document.querySelector('img[src="assets/icons/ai_bg.webp"]')).not.toBeNull();
  });
});
