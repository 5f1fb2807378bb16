// @ts-check
// The AI assistant: the answer stream, the chat history and the recommended questions.
//
// POST /ai/chat/stream answers as server-sent events: "thinking" lines, "answer" lines (line breaks
// written as the two characters \n, blanks inside a value as "<space>"), the recommended questions
// joined by "&" under "question", then "done". The area's `stream` picks the answer played:
//   "sample"   the default: reasoning, then a Markdown answer with a table and code, sent in many
//              small pieces, one Chinese character split between two writes
//   "error"    an "error" event and done, with no answer
//   "cut"      part of an answer, then the connection is broken off
//   "stall"    part of an answer, then nothing for `stallMs`
// `eventDelayMs` is the pause before each piece (default 30 ms). Tests script other streams with
// `/__fixture/script` and `events`.
//
// GET /ai/getHistory/{archiveId}?pageNum&pageSize pages `history[archiveId]` (newest first).
import { fail, notLoggedIn, ok, sse } from '../server.mjs';
import { archivesOf, SAMPLE_ARCHIVE_ID, userOf } from '../state.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */
/** @typedef {import('../server.mjs').StreamEvent} StreamEvent */

export const SAMPLE_QUESTIONS = ['我的事业运势如何？', '今年适合换工作吗？'];

export const HOME_QUESTIONS = ['我适合什么样的工作？', '今年的财运怎么样？', '我的感情什么时候稳定？'];

/** `n` history records of an archive, newest first: questions (type 2) and answers (type 1), one hidden record. */
export function sampleHistory(n = 14) {
  /** @type {any[]} */
  const out = [];
  for (let i = 0; i < n; i++) {
    const turn = Math.ceil(n / 2) - Math.floor(i / 2);
    const ts = 1_766_000_000_000 - i * 60_000;
    if (i % 2 === 0) out.push({ type: 1, content: `第${turn}轮回答：日主甲木，喜水木相生。`, recomQuestion: i === 0 ? SAMPLE_QUESTIONS.join('&') : '', timestamp: ts });
    else out.push({ type: 2, content: `第${turn}轮问题`, timestamp: ts });
  }
  out.splice(5, 0, { type: 0, content: '（系统记录）', timestamp: 0 });
  return out;
}

export function createState() {
  return {
    eventDelayMs: 30,
    /** @type {'sample' | 'error' | 'cut' | 'stall'} */
    stream: 'sample',
    stallMs: 20_000,
    /** archive id → history records, newest first */
    history: /** @type {Record<string, any[]>} */ ({ [SAMPLE_ARCHIVE_ID]: sampleHistory() }),
  };
}

/** The answer's Markdown as the server writes it: line breaks as \n. */
const ANSWER_LINES = [
  '## 命盘概览\\n\\n',
  'NAME的日主为**甲木**，生于夏季午月，<space>木火通明。\\n\\n',
  '| 五行 | 数量 | 旺衰 |\\n',
  '|---|---|---|\\n',
  '| 木 | 2 | 相 |\\n',
  '| 火 | 3 | 旺 |\\n',
  '| 金 | 2 | 囚 |\\n\\n',
  '- 喜用：水、木\\n- 忌：金、土\\n\\n',
  '```js\\n',
  "const riZhu = '甲';\\n",
  'function xiYong(gan) {\\n',
  "  return gan === '甲' ? ['水', '木'] : [];\\n",
  '}\\n',
  '```\\n',
];

const SPLIT_PAUSE_MS = 15;

/** One data line cut into small writes, the bytes of its first Chinese character split between two. @param {string} line @param {number} delayMs */
function smallPieces(line, delayMs) {
  /** @type {StreamEvent[]} */
  const out = [];
  const bytes = Buffer.from(`data: ${line}\n`, 'utf8');
  // Cut inside the first multi-byte character, then every 12 bytes.
  const first = bytes.findIndex((b) => b >= 0x80);
  const cuts = first > 0 ? [first + 1] : [];
  for (let at = 12; at < bytes.length; at += 12) if (!cuts.includes(at)) cuts.push(at);
  cuts.sort((a, b) => a - b);
  let from = 0;
  for (const at of [...cuts, bytes.length]) {
    if (at <= from) continue;
    // A short pause after the split character, so that its halves arrive as two chunks.
    out.push({ bytes: [...bytes.subarray(from, at)], delayMs: from === 0 ? delayMs : from === cuts[0] ? SPLIT_PAUSE_MS : 0 });
    from = at;
  }
  return out;
}

/** The default answer about `name`'s chart. @param {string} name @param {number} delayMs @returns {StreamEvent[]} */
export function sampleAnswer(name, delayMs) {
  return [
    { event: 'thinking', data: '正在读取命盘……', delayMs },
    { data: `${name}日主甲木，生于午月。`, delayMs },
    { data: '火旺木焚，需水调候。', delayMs },
    { raw: 'event: answer\n', delayMs },
    ...ANSWER_LINES.flatMap((l) => smallPieces(l.replace('NAME', name), delayMs)),
    { raw: '\n' },
    { event: 'question', data: SAMPLE_QUESTIONS.join('&'), delayMs },
    { event: 'done', data: '', delayMs },
  ];
}

/** @param {any} router */
export default function register(router) {
  router.post('/ai/chat/stream', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {ReturnType<typeof createState>} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const archiveId = req.body && typeof req.body === 'object' ? String(req.body.archiveId ?? '') : '';
    const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === archiveId && a.userId === uid);
    if (!archive) return fail(500, '档案不存在');
    const delay = Number.isInteger(own.eventDelayMs) && own.eventDelayMs >= 0 ? own.eventDelayMs : 30;
    const name = String(archive.name ?? '');
    const partial = [
      { event: 'thinking', data: '正在读取命盘……', delayMs: delay },
      { event: 'answer', data: `## ${name}的命盘\\n\\n日主甲木，`, delayMs: delay },
      { data: '生于午月，', delayMs: delay },
    ];
    switch (own.stream) {
      case 'error':
        return sse([{ event: 'thinking', data: '正在读取命盘……', delayMs: delay }, { event: 'error', data: '模型服务暂不可用', delayMs: delay }, { event: 'done', data: '', delayMs: delay }]);
      case 'cut':
        return sse(partial, { end: 'network' });
      case 'stall':
        return sse([...partial, { raw: ': waiting\n', delayMs: Number.isInteger(own.stallMs) ? own.stallMs : 20_000 }]);
      default:
        return sse(sampleAnswer(name, delay));
    }
  });

  router.prefix('GET', '/ai/getHistory/', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {ReturnType<typeof createState>} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const id = decodeURIComponent(req.path.slice('/ai/getHistory/'.length));
    const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === id && a.userId === uid);
    if (!archive) return fail(500, '档案不存在');
    const page = /^\d+$/.test(req.query.pageNum ?? '') ? Number(req.query.pageNum) : 1;
    const size = /^\d+$/.test(req.query.pageSize ?? '') ? Number(req.query.pageSize) : 10;
    const all = own.history?.[id] ?? [];
    return all.slice((page - 1) * size, page * size);
  });

  router.get('/sys/recom/question/list', (/** @type {Req} */ req) => {
    const num = /^\d+$/.test(req.query.num ?? '') ? Number(req.query.num) : 3;
    return ok(HOME_QUESTIONS.slice(0, num));
  });
}
