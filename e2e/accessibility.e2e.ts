// The accessibility scan (axe-core, WCAG 2 A and AA, colour left to the screens' look) over the main screens:
// every control has a name a screen reader can say, no control sits inside another, and every scrolling
// region can be reached without a pointer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';

/**
 * The path is built from this module's own URL, so axe is found whatever directory the run starts
 * in.
 */
const AXE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../node_modules/axe-core/axe.min.js');

/** The rules this scan holds at zero. */
const RULES = ['button-name', 'nested-interactive', 'scrollable-region-focusable'] as const;

/**
 * The part of an axe result that a failure message needs. It is plain data, because it has to
 * cross from the browser page back into the test.
 */
interface Violation {
  id: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Adds axe to the page as a script and runs it there, against the live DOM. A navigation would
 * drop the script, so call this once the screen is open. The result holds what the two tags find,
 * not just the ids in `RULES`; the caller separates them.
 */
async function scan(page: Page, exclude: string[] = []): Promise<Violation[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (excluded) => {
    const axe = (window as unknown as { axe: { run: (ctx: object, o: object) => Promise<{ violations: Violation[] }> } }).axe;
    // axe reads an inner array as a path through nested frames, so each selector gets an array of
    // its own: `['.a', '.b']` becomes `[['.a'], ['.b']]`, two parts of the same document.
    const context = { include: [document], exclude: excluded.map((s) => [s]) };
    const r = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'color-contrast': { enabled: false } } });
    // Copies just the serialisable fields, and cuts the markup to 160 characters so that a failing
    // comparison stays readable.
    return r.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })) }));
  }, exclude);
}

/**
 * Used both as the server's reply and as the stored copy, so the two agree while a screen loads.
 */
const CONFIG = { id: 18, model: 1, sizhuOrder: 0, ganzhiRelation: 1, learnTip: 1 };

interface Screen {
  name: string;
  /** Opens the screen and returns what shows once it has loaded. */
  open: (page: Page) => Promise<Locator>;
  /** Fixture state the screen needs to show its rows. */
  state?: Record<string, unknown>;
  /** Parts left out of the scan, with the reason beside them. */
  exclude?: string[];
}

/**
 * Builds an `open` function: `at('/login', ready)` goes to `./#/login` and hands back the locator
 * `ready` picks. It does not wait for that locator; the test does.
 */
const at = (hash: string, ready: (page: Page) => Locator) => async (page: Page) => {
  await page.goto(`./#${hash}`);
  return ready(page);
};
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Reaches a tab by tapping it from the home screen. The wait for the form row comes first, so the
 * tap meets a shell that has already rendered.
 */
const shellTab = (label: string, ready: (page: Page) => Locator) => async (page: Page) => {
  await page.goto('./');
  await expect(page.getByTestId('form-time-row')).toBeVisible();
  await page.getByRole('tab', { name: label, exact: true }).tap();
  return ready(page);
};
const detailTab = (index: number, ready: (page: Page) => Locator) => at(`/detail?archiveId=1001&paiPanEnter=${index}`, ready);

const SCREENS: Screen[] = [
  { name: 'home tab', open: at('/', (p) => p.getByTestId('form-time-row')) },
  { name: 'archive tab', open: shellTab('档案', (p) => p.locator('[data-tab="1"]').getByTestId('archive-list')) },
  { name: 'discover tab', open: shellTab('发现', (p) => p.getByTestId('discover-card')) },
  { name: 'user tab', open: shellTab('我的', (p) => p.locator('[data-tab="3"]').getByRole('button').first()) },
  { name: 'login', open: at('/login', (p) => route(p, '/login').getByRole('button', { name: '登录', exact: true })) },
  { name: 'detail: information', open: detailTab(0, (p) => p.getByTestId('info-content')) },
  { name: 'detail: natal chart', open: detailTab(1, (p) => p.getByTestId('row-tiangan')) },
  { name: 'detail: detailed chart', open: detailTab(2, (p) => p.getByTestId('xipan-content')) },
  { name: 'detail: circulation', open: detailTab(3, (p) => p.getByTestId('circulation-diagram')) },
  { name: 'detail: notes', open: detailTab(4, (p) => p.getByTestId('note-tab')) },
  { name: 'archive library', open: at('/archive', (p) => route(p, '/archive').getByTestId('archive-list')) },
  {
    name: 'filter panel',
    // The panel opens by a tap on the library screen, so the list has to be visible before the
    // filter button is pressed.
    open: async (page) => {
      await page.goto('./#/archive');
      await expect(route(page, '/archive').getByTestId('archive-list')).toBeVisible();
      await route(page, '/archive').getByRole('button', { name: '筛选' }).tap();
      return page.getByRole('dialog', { name: '筛选' });
    },
  },
  { name: 'groups', open: at('/grouping', (p) => route(p, '/grouping').getByRole('option').first()) },
  { name: 'archive editor', open: at('/edit-archive', (p) => route(p, '/edit-archive').getByLabel('姓名')) },
  { name: 'chart settings', open: at('/setting', (p) => p.getByTestId('setting-tab-basic')) },
  { name: 'theme', open: at('/ThemeModePage', (p) => route(p, '/ThemeModePage').getByText('深色')) },
  { name: 'almanac', open: at('/calendar', (p) => p.getByTestId('almanac-month')) },
  { name: 'composite', open: at('/composite', (p) => p.getByTestId('composite-chooser')) },
  { name: 'AI home', open: at('/ai/home', (p) => p.getByTestId('ai-home-question').first()) },
  { name: 'personal information', open: at('/info', (p) => route(p, '/info').getByRole('button').first()) },
  { name: 'about', open: at('/about', (p) => route(p, '/about').getByText('栖衡八字').first()) },
  { name: 'AI chat', open: at('/ai/chat?archiveId=1001&question=', (p) => p.getByTestId('ai-message-list')) },
  {
    name: 'composite records',
    state: { composite: { records: [{ id: 'hp1', userId: 'u1', sourceArchiveId: '1001', targetArchiveId: '2002', sourceArchiveName: '林晓', targetArchiveName: '艾青松', sourceShengXiao: '龙', targetShengXiao: '马' }], nextId: 2 } },
    open: at('/composite/record', (p) => route(p, '/composite/record').locator('[data-row-key]').first()),
  },
  { name: 'daily energy', open: at('/discover/detail?archiveId=1001', (p) => p.getByTestId('discover-day')) },
  { name: 'family member editor', open: at('/family/tree/edit', (p) => route(p, '/family/tree/edit').getByRole('button').first()) },
  { name: 'account deletion', open: at('/destroy', (p) => route(p, '/destroy').getByRole('checkbox')) },
];

test.describe('accessibility scan', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: named buttons, no nested controls, reachable scroll regions`, async ({ page, fixture }) => {
      // The reply, the fixture state and the storage are all in place before `open` navigates,
      // because the app reads them while it starts.
      await fixture.script({ path: '/member/config', reply: CONFIG });
      if (screen.state) await fixture.setState(screen.state);
      await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
      // Without this wait the scan could run on a screen that is still loading, and pass without
      // having seen its controls.
      await expect(await screen.open(page)).toBeVisible();
      const violations = await scan(page, screen.exclude);
      // The cast is for the type checker: `includes` on the `as const` tuple would accept just its
      // three literals, while axe ids are plain strings.
      const others = violations.filter((v) => !(RULES as readonly string[]).includes(v.id));
      // Findings outside `RULES` do not fail the test. They go into the report as an id with its
      // node count, for example `label ×2`.
      if (others.length) test.info().annotations.push({ type: 'other findings', description: others.map((v) => `${v.id} ×${v.nodes.length}`).join(', ') });
      // Comparing the list itself with an empty one, not its length, puts the offending selectors
      // and markup into the failure message.
      expect(violations.filter((v) => (RULES as readonly string[]).includes(v.id))).toEqual([]);
    });
  }
});
