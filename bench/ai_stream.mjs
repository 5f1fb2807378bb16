// AI chat benchmark of a production build at 4× CPU slowdown: a streamed answer of about 4,000 characters
// (the longest frame while it streams, and how long after its last byte it is fully painted), then 100 turns
// of one conversation (script time per turn, first turns against the last ones).
// node bench/ai_stream.mjs [--runs 5] [--turn-runs 3] [--turns 100] [--rate 4] [--dist DIR] [--no-build]
/* global window, document */ // inside page.evaluate
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../e2e/fixture_server/server.mjs';
import { ensureChromium } from '../scripts/ensure_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/** @param {string} name @param {string} def */
const opt = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : def;
};
const RUNS = Number(opt('--runs', '5'));
const TURN_RUNS = Number(opt('--turn-runs', '3'));
const TURNS = Number(opt('--turns', '100'));
const RATE = Number(opt('--rate', '4'));
const dist = path.resolve(root, opt('--dist', '.test-out/bench-ai-dist'));

/** What the budgets allow (printed; nothing fails on them). */
export const TARGETS = { longestFrameMs: 100, shownAfterLastByteMs: 300, turnGrowth: 0.2 };

const SEED = { privacy_policy_agreed: 'true', sessionId: 'fixture-session-0001' };
const VIEWPORT = { width: 390, height: 844 };
const SETTLE_MS = 1500;
const END_MARK = '以上仅供参考，祝君顺遂。';
const QUESTIONS = ['我的事业运势如何？', '今年适合换工作吗？'];

/** @param {number[]} xs */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "median (min–max)" @param {number[]} xs */
function spread(xs, digits = 0, unit = '') {
  const f = (/** @type {number} */ x) => x.toFixed(digits);
  return `${f(median(xs))}${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

const PROSE = [
  '日主甲木生于午月，火旺木焚，需水调候，',
  '年干庚金透出，七杀有制则为权，',
  '月令伤官当令，才华外露而锋芒太盛，',
  '时支午火再见，食伤泄秀过重，',
  '宜取癸水润局，以印化杀，',
  '大运行至亥子之乡，水木相生，',
  '流年逢壬寅，印星得地，学业与事业俱有进益，',
];

/** A Markdown answer of at most `size` characters: headings, prose, lists, tables and closed code blocks. @param {number} size */
export function longAnswer(size) {
  /** @type {string[]} */
  const units = [];
  for (let section = 1; units.length < 400; section++) {
    units.push(`## 第${section}节 命局分析\n\n`);
    for (let p = 0; p < 3; p++) {
      let line = '';
      for (let i = 0; i < 5; i++) line += PROSE[(section * 3 + p + i) % PROSE.length];
      units.push(`${line.replace(/，$/, '')}。**喜用为水木**，*忌金土*。\n\n`);
    }
    units.push('- 喜用：水、木\n- 忌神：金、土\n- 调候：癸水\n\n');
    if (section % 2 === 1) units.push('| 五行 | 数量 | 旺衰 |\n|---|---|---|\n| 木 | 2 | 相 |\n| 火 | 3 | 旺 |\n| 金 | 2 | 囚 |\n\n');
    else units.push("```js\nconst riZhu = '甲';\nfunction xiYong(gan) {\n  return gan === '甲' ? ['水', '木'] : [];\n}\n```\n\n");
  }
  let out = '';
  for (const u of units) {
    if (out.length + u.length + END_MARK.length > size) break;
    out += u;
  }
  return out + END_MARK;
}

/** The stream of an answer cut into pieces of `piece` characters, `delayMs` apart, as the server writes it. @param {string} answer @param {number} piece @param {number} delayMs */
export function answerEvents(answer, piece, delayMs) {
  const escaped = (/** @type {string} */ s) => s.replaceAll('\n', '\\n');
  /** @type {{ event?: string, data?: string, raw?: string, delayMs?: number }[]} */
  const events = [{ event: 'thinking', data: '正在读取命盘……', delayMs }, { raw: 'event: answer\n', delayMs }];
  for (let at = 0; at < answer.length; at += piece) events.push({ raw: `data: ${escaped(answer.slice(at, at + piece))}\n`, delayMs });
  // The questions and "done" follow the last piece at once: the last byte is the end of the answer.
  events.push({ raw: `\nevent: question\ndata: ${QUESTIONS.join('&')}\n\nevent: done\ndata: \n\n` });
  return events;
}

function build() {
  console.log(`building production into ${path.relative(root, dist)} …`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Runs in the page before its scripts: every animation frame's time, and the moment the newest answer is
// painted complete (its end mark drawn as Markdown and its questions shown), on the frame after the change.
const MARKS = `(() => {
  if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(${JSON.stringify(SEED)})) localStorage.setItem('CapacitorStorage.' + k, v);
  }
  const b = (window.__bench = { frames: [], recording: false, answers: 0, shown: null });
  const loop = (t) => { if (b.recording) b.frames.push(t); requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
  const complete = () => {
    const groups = document.querySelectorAll('[data-route="/ai/chat"] [data-testid="ai-answer"]');
    const last = groups[groups.length - 1];
    if (!last || groups.length <= b.answers) return false;
    const md = last.querySelectorAll('[data-testid="ai-markdown"]');
    return md.length > 0 && md[md.length - 1].textContent.includes(${JSON.stringify(END_MARK)}) &&
      last.querySelectorAll('[data-testid="ai-recom-question"]').length > 0;
  };
  b.expect = (answers) => { b.answers = answers; b.shown = null; };
  new MutationObserver(() => {
    if (b.shown !== null || !complete()) return;
    b.shown = -1;
    requestAnimationFrame(() => setTimeout(() => { b.shown = performance.timeOrigin + performance.now(); }, 0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {any} ai state patch of the AI area
 * @param {ReturnType<typeof answerEvents>} events the answer stream of every question
 */
async function openChat(browser, url, ai, events) {
  await fetch(url + '/__fixture/reset', { method: 'POST' });
  await fetch(url + '/__fixture/state', { method: 'POST', body: JSON.stringify({ ai }) });
  await fetch(url + '/__fixture/script', { method: 'POST', body: JSON.stringify({ path: '/ai/chat/stream', events }) });
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(MARKS);
  await page.goto(url + '/#/ai/chat?archiveId=1001', { waitUntil: 'commit' });
  const chat = page.locator('[data-route="/ai/chat"]');
  await chat.locator('[data-testid="ai-message-list"][data-visible="1"]').waitFor({ timeout: 60_000 });
  // A user reads and types before asking: the screen's idle-time loading is over by then.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, cdp, chat };
}

/** @param {import('playwright-core').Locator} chat @param {string} question */
async function ask(chat, question) {
  await chat.getByPlaceholder('输入你的问题').fill(question);
  await chat.getByTestId('ai-send').tap();
}

/** One long answer: the longest frame from the tap until it is shown, and the time from its last byte to that frame. @param {import('playwright-core').Browser} browser @param {string} url */
async function longRun(browser, url) {
  const { context, page, cdp, chat } = await openChat(browser, url, {}, answerEvents(longAnswer(4000), 16, 25));
  /** @type {Map<string, { wallOffset: number, first: number, last: number }>} */
  const streams = new Map();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.endsWith('/ai/chat/stream')) streams.set(e.requestId, { wallOffset: e.wallTime - e.timestamp, first: 0, last: e.timestamp });
  });
  // Arrival in the browser (the network side is not slowed down), in its monotonic seconds.
  cdp.on('Network.dataReceived', (e) => {
    const s = streams.get(e.requestId);
    if (!s || e.dataLength <= 0) return;
    if (s.first === 0) s.first = e.timestamp;
    s.last = e.timestamp;
  });
  const answers = await chat.getByTestId('ai-answer').count();
  await page.evaluate((n) => {
    const b = /** @type {any} */ (window).__bench;
    b.expect(n);
    b.frames = [];
    b.recording = true;
  }, answers);
  await ask(chat, '请详细分析我的命盘');
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.shown > 0, null, { timeout: 300_000, polling: 200 });
  await page.waitForTimeout(300);
  const { frames, shown } = await page.evaluate(() => {
    const b = /** @type {any} */ (window).__bench;
    b.recording = false;
    // Frame times on the wall clock, as the shown time.
    return { frames: b.frames.map((/** @type {number} */ t) => performance.timeOrigin + t), shown: b.shown };
  });
  await context.close();
  const [stream] = [...streams.values()];
  const firstByte = (stream.first + stream.wallOffset) * 1000;
  const lastByte = (stream.last + stream.wallOffset) * 1000;
  /** The longest gap between two painted frames whose later one falls in [from, to]. @param {number} from @param {number} to */
  const longestFrame = (from, to) => {
    let longest = 0;
    for (let i = 1; i < frames.length; i++) if (frames[i] >= from && frames[i] <= to) longest = Math.max(longest, frames[i] - frames[i - 1]);
    return longest;
  };
  return { longest: longestFrame(firstByte, shown), longestFromTap: longestFrame(0, shown), afterLastByte: shown - lastByte };
}

/** A conversation of `TURNS` questions: the page's script time (ms) of each turn. @param {import('playwright-core').Browser} browser @param {string} url */
async function turnsRun(browser, url, onTurn = (/** @type {number} */ _i, /** @type {number} */ _ms) => {}) {
  // An empty history: the opening answer comes first.
  const { context, page, cdp, chat } = await openChat(browser, url, { history: { 1001: [] } }, answerEvents(longAnswer(964), 24, 10));
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/ai/chat"] [data-testid="ai-recom-question"]').length > 0, null, { timeout: 120_000, polling: 200 });
  await cdp.send('Performance.enable');
  const script = async () => {
    const { metrics } = /** @type {{ metrics: { name: string, value: number }[] }} */ (await cdp.send('Performance.getMetrics'));
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  /** @type {number[]} */
  const perTurn = [];
  for (let i = 0; i < TURNS; i++) {
    const answers = await chat.getByTestId('ai-answer').count();
    await page.evaluate((n) => /** @type {any} */ (window).__bench.expect(n), answers);
    const before = await script();
    await ask(chat, `第${i + 1}个问题：我的五行如何？`);
    await page.waitForFunction(() => /** @type {any} */ (window).__bench.shown > 0, null, { timeout: 300_000, polling: 200 });
    perTurn.push((await script()) - before);
    onTurn(i, perTurn[i]);
  }
  await context.close();
  return perTurn;
}

async function main() {
  if (!args.includes('--no-build')) build();
  const executablePath = ensureChromium();
  const server = await startFixtureServer({ distDir: dist });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  /** @type {Awaited<ReturnType<typeof longRun>>[]} */
  const longRuns = [];
  /** @type {number[][]} */
  const turnRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const r = await longRun(browser, server.url);
      longRuns.push(r);
      process.stdout.write(
        `  answer run ${i + 1}/${RUNS}: longest frame ${r.longest.toFixed(0)} ms while it streams (${r.longestFromTap.toFixed(0)} ms from the tap on), shown ${r.afterLastByte.toFixed(0)} ms after the last byte\n`,
      );
    }
    for (let i = 0; i < TURN_RUNS; i++) {
      const perTurn = await turnsRun(browser, server.url, (t, ms) => {
        if (t === 0 || (t + 1) % 10 === 0) process.stdout.write(`    conversation ${i + 1}/${TURN_RUNS}, turn ${t + 1}: script ${ms.toFixed(0)} ms\n`);
      });
      turnRuns.push(perTurn);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const mark = (/** @type {boolean} */ ok) => (ok ? 'ok  ' : 'OVER');
  const longest = longRuns.map((r) => r.longest);
  const after = longRuns.map((r) => r.afterLastByte);
  const tenth = Math.max(1, Math.floor(TURNS / 10));
  /** Per conversation, the median script time of turns [from, from + tenth). @param {number} from */
  const turnWindow = (from) => turnRuns.map((t) => median(t.slice(from, from + tenth)));
  const firstTurns = turnWindow(0);
  const warmTurns = turnWindow(tenth);
  const lastTurns = turnWindow(TURNS - tenth);
  const growth = turnRuns.map((_, i) => lastTurns[i] / firstTurns[i] - 1);
  const warmGrowth = turnRuns.map((_, i) => lastTurns[i] / warmTurns[i] - 1);
  console.log(`\nAI chat (production build, ${RATE}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}; median (min–max)):`);
  console.log(`  machine load average ${os.loadavg().map((x) => x.toFixed(1)).join(' / ')} on ${os.cpus().length} cores (times grow with it)`);
  console.log(`  a ${longAnswer(4000).length}-character answer in pieces of 16 characters 25 ms apart, ${RUNS} runs:`);
  console.log(`  ${mark(median(longest) <= TARGETS.longestFrameMs)} longest frame while it streams        ${spread(longest, 0, ' ms')}   target ≤ ${TARGETS.longestFrameMs} ms`);
  console.log(`       longest frame from the tap on          ${spread(longRuns.map((r) => r.longestFromTap), 0, ' ms')}`);
  console.log(`  ${mark(median(after) <= TARGETS.shownAfterLastByteMs)} painted complete after its last byte  ${spread(after, 0, ' ms')}   target ≤ ${TARGETS.shownAfterLastByteMs} ms`);
  if (turnRuns.length > 0) {
    console.log(`  ${TURNS} turns of a ${longAnswer(964).length}-character answer, ${TURN_RUNS} conversations (script per turn, median of ${tenth} turns):`);
    console.log(`       turns 1–${tenth}                            ${spread(firstTurns, 0, ' ms')}`);
    console.log(`       turns ${tenth + 1}–${2 * tenth}                           ${spread(warmTurns, 0, ' ms')}`);
    console.log(`       turns ${TURNS - tenth + 1}–${TURNS}                         ${spread(lastTurns, 0, ' ms')}`);
    const g = median(growth);
    console.log(`  ${mark(g <= TARGETS.turnGrowth)} growth from the first to the last turns ${spread(growth.map((x) => x * 100), 0, ' %')}   target ≤ ${TARGETS.turnGrowth * 100} %`);
    console.log(`       growth from turns ${tenth + 1}–${2 * tenth} (code warmed up)    ${spread(warmGrowth.map((x) => x * 100), 0, ' %')}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
