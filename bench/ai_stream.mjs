// @ts-check
// The AI chat of a production build at 4× CPU slowdown: a streamed answer of about 4,000 characters (the
// longest frame while it streams, and the time from its last byte to the frame in which it is painted
// complete, its last paragraph and its questions in view), then conversations of 100 turns (the page's script
// time per turn, the first turns against the last).
// node bench/ai_stream.mjs [--runs 5] [--turn-runs 3] [--turns 100] [--rate 4] [--dist DIR] [--no-build]
/* global window */ // inside page.evaluate
import { startFixtureServer } from '../e2e/fixture_server/server.mjs';
import { benchOptions, buildProduction, figures, launchChromium, machineLine, median, paintedFrame, phonePage, watchPaint } from './lib/bench_kit.mjs';

const args = process.argv.slice(2);
const options = benchOptions(args, { runs: 5 });
/** @param {string} name @param {number} def */
const count = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 && /^\d+$/.test(args[i + 1] ?? '') ? Number(args[i + 1]) : def;
};
const TURN_RUNS = count('--turn-runs', 3);
const TURNS = count('--turns', 100);

export const BUDGETS = { longestFrameMs: 100, shownAfterLastByteMs: 300, turnGrowthPct: 20 };

const SETTLE_MS = 1500;
const CHAT = '[data-route="/ai/chat"]';
/** The chat's message list: the answer being asked for streams into its last row. */
const LIST = `${CHAT} [data-testid="ai-message-list"]`;

const PROSE = [
  '日主甲木生于午月，火旺木焚，需水调候，',
  '年干庚金透出，七杀有制则为权，',
  '月令伤官当令，才华外露而锋芒太盛，',
  '时支午火再见，食伤泄秀过重，',
  '宜取癸水润局，以印化杀，',
  '大运行至亥子之乡，水木相生，',
  '流年逢壬寅，印星得地，学业与事业俱有进益，',
];

/** A Markdown answer of at most `size` characters ending in the paragraph `end`: headings, prose, lists, tables and closed code blocks. @param {number} size @param {string} end */
export function longAnswer(size, end) {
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
    if (out.length + u.length + end.length > size) break;
    out += u;
  }
  return out + end;
}

/** The recommended questions of the answer ending in `end`. @param {string} end */
const questionsOf = (end) => [`${end}流年运势如何？`, `${end}适合从事什么行业？`];

/**
 * The stream of an answer cut into pieces of `piece` characters, `delayMs` apart, as the server writes it.
 * @param {string} answer @param {number} piece @param {number} delayMs @param {string[]} questions
 */
export function answerEvents(answer, piece, delayMs, questions) {
  const escaped = (/** @type {string} */ s) => s.replaceAll('\n', '\\n');
  /** @type {{ event?: string, data?: string, raw?: string, delayMs?: number }[]} */
  const events = [{ event: 'thinking', data: '正在读取命盘……', delayMs }, { raw: 'event: answer\n', delayMs }];
  for (let at = 0; at < answer.length; at += piece) events.push({ raw: `data: ${escaped(answer.slice(at, at + piece))}\n`, delayMs });
  // The questions and "done" follow the last piece at once: the last byte is the end of the answer.
  events.push({ raw: `\nevent: question\ndata: ${questions.join('&')}\n\nevent: done\ndata: \n\n` });
  return events;
}

/** The next question is answered with a Markdown answer of `size` characters ending in `end`. @param {string} url @param {number} size @param {string} end @param {number} piece @param {number} delayMs */
async function scriptAnswer(url, size, end, piece, delayMs) {
  const events = answerEvents(longAnswer(size, end), piece, delayMs, questionsOf(end));
  await fetch(url + '/__fixture/script', { method: 'POST', body: JSON.stringify({ path: '/ai/chat/stream', events, times: 1 }) });
}

/** The chat of the sample archive, its history placed and the screen's idle-time loading over (a user reads and types first). @param {import('playwright-core').Browser} browser @param {string} url @param {any} ai */
async function openChat(browser, url, ai) {
  await fetch(url + '/__fixture/reset', { method: 'POST' });
  await fetch(url + '/__fixture/state', { method: 'POST', body: JSON.stringify({ ai }) });
  const { context, page, cdp } = await phonePage(browser, { rate: options.rate });
  await page.goto(url + '/#/ai/chat?archiveId=1001');
  const chat = page.locator(CHAT);
  await chat.locator('[data-testid="ai-message-list"][data-visible="1"]').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  // Playwright sets up its polling script in the page on the first wait for a page state (a ~50 ms task at
  // 4×): done here, not in the first frames of the answer measured after the tap.
  await page.waitForFunction(() => true, null, { polling: 50 });
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, cdp, chat };
}

/** Watches for the answer ending in `end` to be painted complete; resolves with the later of its two frames. @param {import('playwright-core').Page} page @param {string} end */
async function watchComplete(page, end) {
  // Only the newest message is searched: a search over every message each frame (even one of a selector naming
  // the last row, which the browser matches against every paragraph of the page) would be the probe's own work
  // growing by turn.
  const newest = { within: LIST, lastChild: true };
  await watchPaint(page, `end ${end}`, { ...newest, selector: '[data-testid="ai-markdown"] p', text: end });
  await watchPaint(page, `questions ${end}`, { ...newest, selector: '[data-testid="ai-recom-question"]', text: questionsOf(end)[1] });
  return async () => Math.max((await paintedFrame(page, `end ${end}`, 300_000)).painted, (await paintedFrame(page, `questions ${end}`, 300_000)).painted);
}

/**
 * The input bar's field and send button, found once: a locator searches the whole page at each use, work of the
 * benchmark that grows with the messages held. @param {import('playwright-core').Locator} chat
 */
async function inputBar(chat) {
  const field = await chat.getByPlaceholder('输入你的问题').elementHandle();
  const send = await chat.getByTestId('ai-send').elementHandle();
  if (!field || !send) throw new Error('the chat has no input bar');
  return { field, send };
}

/** @param {Awaited<ReturnType<typeof inputBar>>} bar @param {string} question */
async function ask(bar, question) {
  await bar.field.fill(question);
  await bar.send.tap();
}

/** One long answer: the longest frame from its first byte (and from the tap) to its painting, and its last byte to that. @param {import('playwright-core').Browser} browser @param {string} url */
async function longRun(browser, url) {
  const end = '以上仅供参考，祝君顺遂。';
  const { context, page, cdp, chat } = await openChat(browser, url, {});
  await scriptAnswer(url, 4000, end, 16, 25);
  /** @type {Map<string, { wallOffset: number, first: number, last: number }>} */
  const streams = new Map();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.endsWith('/ai/chat/stream')) streams.set(e.requestId, { wallOffset: e.wallTime - e.timestamp, first: 0, last: e.timestamp });
  });
  // Arrival in the browser (its network side is not slowed down), in its monotonic seconds.
  cdp.on('Network.dataReceived', (e) => {
    const s = streams.get(e.requestId);
    if (!s || e.dataLength <= 0) return;
    if (s.first === 0) s.first = e.timestamp;
    s.last = e.timestamp;
  });
  const complete = await watchComplete(page, end);
  await page.evaluate(() => {
    const p = /** @type {any} */ (window).__paint;
    p.rafs = [];
    p.recordFrames = true;
  });
  await ask(await inputBar(chat), '请详细分析我的命盘');
  const shownAt = await complete();
  const { frames, origin } = await page.evaluate(() => {
    const p = /** @type {any} */ (window).__paint;
    p.recordFrames = false;
    return { frames: /** @type {number[]} */ (p.rafs), origin: performance.timeOrigin };
  });
  await context.close();
  const [stream] = [...streams.values()];
  // Wall-clock milliseconds, as the page's times plus its time origin.
  const firstByte = (stream.first + stream.wallOffset) * 1000;
  const lastByte = (stream.last + stream.wallOffset) * 1000;
  const wall = frames.map((t) => origin + t);
  const shown = origin + shownAt;
  /** The longest gap between two animation frames whose later one falls in [from, to]. @param {number} from @param {number} to */
  const longestFrame = (from, to) => {
    let longest = 0;
    for (let i = 1; i < wall.length; i++) if (wall[i] >= from && wall[i] <= to) longest = Math.max(longest, wall[i] - wall[i - 1]);
    return longest;
  };
  return { longest: longestFrame(firstByte, shown), fromTap: longestFrame(0, shown), afterLastByte: shown - lastByte };
}

/** A conversation of TURNS questions: the page's script time (ms) of each turn. @param {import('playwright-core').Browser} browser @param {string} url @param {(turn: number, ms: number) => void} onTurn */
async function turnsRun(browser, url, onTurn) {
  // An empty history: the opening answer (the fixture's own) comes first.
  const { context, page, cdp, chat } = await openChat(browser, url, { history: { 1001: [] }, eventDelayMs: 0 });
  await chat.getByTestId('ai-recom-question').first().waitFor({ timeout: 120_000 });
  await cdp.send('Performance.enable');
  const script = async () => {
    const { metrics } = /** @type {{ metrics: { name: string, value: number }[] }} */ (await cdp.send('Performance.getMetrics'));
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  /** @type {number[]} */
  const perTurn = [];
  const bar = await inputBar(chat);
  for (let i = 0; i < TURNS; i++) {
    const end = `第${i + 1}问答毕。`;
    await scriptAnswer(url, 964, end, 24, 10);
    const complete = await watchComplete(page, end);
    const before = await script();
    await ask(bar, `第${i + 1}个问题：我的五行如何？`);
    await complete();
    perTurn.push((await script()) - before);
    onTurn(i, perTurn[i]);
  }
  await context.close();
  return perTurn;
}

async function main() {
  if (options.build) buildProduction(options.dist);
  const server = await startFixtureServer({ distDir: options.dist });
  const browser = await launchChromium();
  /** @type {Awaited<ReturnType<typeof longRun>>[]} */
  const longRuns = [];
  /** @type {number[][]} */
  const turnRuns = [];
  try {
    for (let i = 0; i < options.runs; i++) {
      const r = await longRun(browser, server.url);
      longRuns.push(r);
      console.log(`  answer run ${i + 1}/${options.runs}: longest frame ${r.longest.toFixed(0)} ms while it streams (${r.fromTap.toFixed(0)} ms from the tap on), painted ${r.afterLastByte.toFixed(0)} ms after its last byte`);
    }
    for (let i = 0; i < TURN_RUNS; i++) {
      turnRuns.push(
        await turnsRun(browser, server.url, (t, ms) => {
          if (t === 0 || (t + 1) % 10 === 0) console.log(`    conversation ${i + 1}/${TURN_RUNS}, turn ${t + 1}: script ${ms.toFixed(0)} ms`);
        }),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const f = figures('ai');
  console.log(`\nAI chat (production build, ${options.rate}× CPU slowdown; median (min–max)):`);
  console.log(`  ${machineLine()}`);
  f.note(`a ${longAnswer(4000, '以上仅供参考，祝君顺遂。').length}-character answer in pieces of 16 characters 25 ms apart, ${options.runs} runs:`);
  f.add('longest frame while a 4,000-character answer streams', longRuns.map((r) => r.longest), { unit: ' ms', budget: BUDGETS.longestFrameMs });
  f.add('longest frame from the tap on', longRuns.map((r) => r.fromTap), { unit: ' ms' });
  f.add('the answer painted complete after its last byte', longRuns.map((r) => r.afterLastByte), { unit: ' ms', budget: BUDGETS.shownAfterLastByteMs });
  if (turnRuns.length > 0) {
    const tenth = Math.max(1, Math.floor(TURNS / 10));
    /** Per conversation, the median script time of turns [from, from + tenth). @param {number} from */
    const turnWindow = (from) => turnRuns.map((t) => median(t.slice(from, from + tenth)));
    const first = turnWindow(0);
    const warm = turnWindow(tenth);
    const last = turnWindow(TURNS - tenth);
    f.note(`${TURNS} turns of a 964-character answer, ${TURN_RUNS} conversations (script per turn, median of ${tenth} turns):`);
    f.add(`script per turn, turns 1–${tenth}`, first, { unit: ' ms' });
    f.add(`script per turn, turns ${tenth + 1}–${2 * tenth}`, warm, { unit: ' ms' });
    f.add(`script per turn, turns ${TURNS - tenth + 1}–${TURNS}`, last, { unit: ' ms' });
    f.add(`script per turn, growth from turns 1–${tenth} to the last`, first.map((x, i) => (last[i] / x - 1) * 100), { unit: ' %', budget: BUDGETS.turnGrowthPct });
    f.add(`script per turn, growth from turns ${tenth + 1}–${2 * tenth} (code warmed up)`, warm.map((x, i) => (last[i] / x - 1) * 100), { unit: ' %' });
  }
  f.save();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
