/*
 * Drives AiChatPageState with scripted dependencies and no attached view, so its scroll and blur
 * requests go nowhere. setup() builds a state that has not started; a test then either calls
 * start() for the whole opening sequence or calls one method such as loadHistory directly. History
 * replies come from a table by archive and page, and each answer request gets its own FedStream
 * that the test feeds, ends or breaks. Tests of ordering hold a reply, a frame or a paint back as
 * an unresolved promise, act in that gap, then release it. Results are read from the state's rows
 * and flags, the spies, and the log of requested pages.
 */
import { reaction } from 'mobx';
import { describe, expect, test, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import type { ChatStreamBody } from '../../services/api/ai_chat_api';
import { AiChatPageState, EMPTY_ANSWER_TEXT, type AiChatDeps } from './ai_chat_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
/**
 * One stream element. Each element carries the whole text so far, not a piece to append, so a
 * later one replaces an earlier one.
 */
const el = (thinking: string, answer: string) => JSON.stringify({ thinking, answer });

/** n history records, newest first: type 1 answers and type 2 questions alternating. */
const records = (n: number, tag = 'm') =>
  Array.from({ length: n }, (_, i) => ({ type: i % 2 === 0 ? 1 : 2, content: `${tag}${i}`, timestamp: 1000 - i }));

/** A stream the test feeds element by element. */
class FedStream {
  /**
   * Elements not yet taken by the reader; anything pushed before the reader asks waits here in
   * order.
   */
  private _queue: string[] = [];
  /**
   * Resolves the promise the reader is parked on. It is not cleared after use, because resolving a
   * settled promise again has no effect.
   */
  private _wake: (() => void) | null = null;
  /**
   * Looked at only when the queue is empty, so elements pushed before finish() or fail() are still
   * delivered first.
   */
  private _end: 'open' | 'done' | Error = 'open';
  /**
   * This and the signal stay null until the reader asks for the first element, since an async
   * generator's body does not run before that.
   */
  body: ChatStreamBody | null = null;
  signal: AbortSignal | null = null;

  push(...items: string[]) {
    this._queue.push(...items);
    this._wake?.();
  }
  finish() {
    this._end = 'done';
    this._wake?.();
  }
  fail(e: Error) {
    this._end = e;
    this._wake?.();
  }
  async *run(body: ChatStreamBody, signal: AbortSignal): AsyncGenerator<string> {
    this.body = body;
    this.signal = signal;
    // An abort has to wake a parked reader; otherwise the loop would not get back to its aborted
    // check.
    signal.addEventListener('abort', () => this._wake?.());
    for (;;) {
      // Checked before the queue is read, so elements still queued or pushed after an abort are
      // dropped.
      if (signal.aborted) return;
      const next = this._queue.shift();
      // Compared with undefined rather than tested for truth, so an empty string would still be
      // delivered as an element.
      if (next !== undefined) {
        yield next;
        continue;
      }
      if (this._end === 'done') return;
      if (this._end instanceof Error) throw this._end;
      // No await lies between the empty-queue check and this line, and the promise callback runs
      // at once, so a push cannot slip in between and be missed.
      await new Promise<void>((r) => (this._wake = r));
    }
  }
}

/** A reply the test settles by hand. */
function deferred<T>() {
  // The promise callback runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An Error in the table turns into a rejected request, while a failed HttpResult is a normal reply
 * without success. The state handles the two on different paths.
 */
type HistoryReply = HttpResult | Error | Promise<HttpResult>;

function setup(
  opts: {
    history?: Record<string, (page: number) => HistoryReply>;
    archive?: (id: string) => Promise<HttpResult>;
    nextFrame?: () => Promise<void>;
    afterPaint?: () => Promise<void>;
    question?: string;
    /**
     * Whatever the archive chooser resolves with; typed unknown because the state must cope with
     * results that are not an archive id.
     */
    select?: unknown;
  } = {},
) {
  // One stream for each request, in order, so its length is also the number of requests sent.
  const streams: FedStream[] = [];
  const info = vi.fn();
  const error = vi.fn();
  const asked: string[] = [];
  const history = opts.history ?? { '1001': () => ok([]) };
  const deps: Partial<AiChatDeps> = {
    chatStream: (body, signal) => {
      const s = new FedStream();
      streams.push(s);
      return s.run(body, signal);
    },
    getHistory: (id, page) => {
      // Logged at the moment of asking, so a page whose reply is later dropped still counts as
      // requested.
      asked.push(`${id}:${page}`);
      // An archive missing from the table answers with an empty page.
      const r = history[id]?.(page) ?? ok([]);
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
    getArchiveById: (id) => opts.archive?.(id) ?? Promise.resolve(ok({ name: `档案${id}`, gender: 0, calendarType: 0 })),
    selectArchive: () => Promise.resolve(opts.select),
    showInfo: info,
    showError: error,
    // The state's delays, such as the 300 ms before the opening request, end at once here, so the
    // tests need no fake timers.
    wait: () => Promise.resolve(),
    nextFrame: opts.nextFrame ?? (() => Promise.resolve()),
    afterPaint: opts.afterPaint ?? (() => Promise.resolve()),
    now: () => 42,
  };
  const state = new AiChatPageState({ archiveId: '1001', question: opts.question ?? '' }, deps);
  return { state, streams, info, error, asked };
}

/**
 * A timer callback runs only after the pending promise callbacks have drained. Waiting for one
 * gives unwanted work its chance to happen before a test asserts that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const contents = (s: AiChatPageState) => s.messages.map((e) => `${e.message.role}:${e.message.content}`);

describe('opening the chat', () => {
  test.each([
    ['a question and an empty history send only the question', 'Q', 0, ['user:Q', 'ai:'], 'Q'],
    ['no question and an empty history send the opening request without a user bubble', '', 0, ['ai:'], ''],
  ])('%s', async (_name, question, n, shown, sent) => {
    // Both rows use n = 0, so the first page is empty and the question alone decides what is sent.
    const { state, streams } = setup({ question, history: { '1001': () => ok(records(n)) } });
    state.start();
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    expect(contents(state)).toEqual(shown);
    expect(streams[0].body).toEqual({ message: sent, archiveId: '1001', supportMarkdown: true, stream: true });
    // The stream is neither fed nor finished, so the answer is still under way.
    expect(state.isSending).toBe(true);
  });

  test('no question on a non-empty history sends nothing', async () => {
    const { state, streams } = setup({ history: { '1001': () => ok(records(4)) } });
    state.start();
    await vi.waitFor(() => expect(state.listVisible).toBe(true));
    // The list can become visible before an opening request would go out, so the test lets
    // remaining work run before checking that there was none.
    await settle();
    expect(streams).toHaveLength(0);
    // The records come newest first, m0 to m3, and the state reverses them; even indexes are type
    // 1 (answers), odd ones type 2 (questions).
    expect(contents(state)).toEqual(['user:m3', 'ai:m2', 'user:m1', 'ai:m0']);
  });
});

describe('history paging', () => {
  // Whether more pages exist is decided on the raw record count, before type 0 records are hidden.
  // In the third row 10 records arrive and 3 are hidden: 7 are shown, yet the page counts as full.
  test.each([
    ['a full page of 10 keeps more', records(10), 10, true],
    ['9 records end it', records(9), 9, false],
    ['10 records of which 3 are hidden show 7 and keep more', records(10).map((r, i) => (i < 3 ? { ...r, type: 0 } : r)), 7, true],
  ])('%s', async (_name, page, shown, more) => {
    const { state } = setup({ history: { '1001': () => ok(page) } });
    await state.loadHistory(true);
    expect(state.messages).toHaveLength(shown);
    expect(state.hasMore).toBe(more);
  });

  test.each([
    ['a reply without success', () => HttpResult.failure('服务器错误')],
    ['an exception', () => new Error('boom')],
    ['a record that cannot be read', () => ok([{ content: 'no type' }])],
  ])('a first page that fails (%s) still shows the list and ends paging', async (_name, fail) => {
    const { state } = setup({ history: { '1001': fail } });
    await state.loadHistory(true);
    // No wait is needed: a failed first page skips the placing steps and shows the list within the
    // call.
    expect(state.listVisible).toBe(true);
    expect(state.hasMore).toBe(false);
    expect(state.isLoading).toBe(false);
  });

  test.each([
    ['a reply without success', () => HttpResult.failure('服务器错误')],
    ['an exception', () => new Error('boom')],
  ])('an older page that fails (%s) rolls the page back, keeps more, and loads on the next try', async (_name, fail) => {
    let failing = true;
    const { state } = setup({
      history: { '1001': (p) => (p === 1 ? ok(records(10, 'new')) : failing ? fail() : ok(records(3, 'old'))) },
    });
    await state.loadHistory(true);
    // Scroll positions are ignored while the list is hidden, so the later onScroll calls would do
    // nothing without this wait.
    await vi.waitFor(() => expect(state.listVisible).toBe(true));
    await state.loadHistory();
    // The request raised the page to 2 and the failure took it back to 1, so the next try asks for
    // page 2 again instead of skipping it.
    expect(state.currentPage).toBe(1);
    expect(state.hasMore).toBe(true);
    expect(state.messages).toHaveLength(10);
    failing = false;
    // Still at the top: the failed page is not asked for again at once.
    state.onScroll(0);
    expect(state.isLoadingMore).toBe(false);
    const before = state.prependVersion;
    // An offset of 30 or more counts as having left the top; 40 lifts the block, and the following
    // 0 then triggers the load.
    state.onScroll(40);
    state.onScroll(0);
    // The flag is set before the request is awaited, so it can be read right after the scroll.
    expect(state.isLoadingMore).toBe(true);
    await vi.waitFor(() => expect(state.isLoadingMore).toBe(false));
    expect(state.currentPage).toBe(2);
    expect(contents(state).slice(0, 3)).toEqual(['ai:old2', 'user:old1', 'ai:old0']);
    expect(state.prependVersion).toBe(before + 1);
    // The older page brought 3 records, fewer than a full page, which ends paging.
    expect(state.hasMore).toBe(false);
  });

  test('near the top an older page loads, but not while an answer streams', async () => {
    const { state, streams } = setup({ history: { '1001': (p) => ok(records(10, `p${p}-`)) } });
    await state.loadHistory(true);
    await vi.waitFor(() => expect(state.listVisible).toBe(true));
    // Not awaited, since its stream is still open; the sending flag is already set when the call
    // returns.
    void state.sendMessageToAI('');
    state.onScroll(0);
    await settle();
    expect(state.currentPage).toBe(1);
    streams[0].push(el('', '好'));
    streams[0].finish();
    await vi.waitFor(() => expect(state.isSending).toBe(false));
    state.onScroll(10);
    // The page number rises when the load starts, so this shows that the scroll was accepted, not
    // that the page has arrived.
    await vi.waitFor(() => expect(state.currentPage).toBe(2));
  });
});

describe('a question sent while the first page loads', () => {
  test.each([
    ['the answer ends before the page arrives', true],
    ['the page arrives while the answer streams', false],
  ])('%s: the question and its answer stay after the page', async (_name, answerFirst) => {
    // Held open so that the question is sent while the first page is still loading.
    const page = deferred<HttpResult>();
    const t = setup({ history: { '1001': () => page.promise } });
    t.state.start();
    await vi.waitFor(() => expect(t.state.isLoading).toBe(true));
    t.state.setInput('先问');
    void t.state.handleSend();
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    t.streams[0].push(el('', '先答'));
    if (answerFirst) {
      t.streams[0].finish();
      await vi.waitFor(() => expect(t.state.isSending).toBe(false));
    }
    page.resolve(ok(records(2)));
    await vi.waitFor(() => expect(t.state.listVisible).toBe(true));
    if (!answerFirst) t.streams[0].finish();
    await vi.waitFor(() => expect(t.state.isSending).toBe(false));
    // The load noted next key 1 before asking. The question and its answer then took keys 1 and 2,
    // so they are kept behind the page's rows, which got keys 3 and 4. Keys identify rows; they do
    // not give their order.
    expect(contents(t.state)).toEqual(['user:m1', 'ai:m0', 'user:先问', 'ai:先答']);
    // No opening request on top of it.
    expect(t.streams).toHaveLength(1);
  });
});

describe('an answer', () => {
  // The feed must finish or fail the stream, because the helper waits for the whole send to end
  // before it reads the last message.
  async function streamed(feed: (s: FedStream) => void) {
    const t = setup();
    await t.state.loadHistory(true);
    const sent = t.state.sendMessageToAI('问');
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    feed(t.streams[0]);
    await sent;
    return { ...t, last: t.state.messages.at(-1)!.message };
  }

  test('streams the reasoning, then the answer, and ends without the question line', async () => {
    const t = setup();
    await t.state.loadHistory(true);
    const sent = t.state.sendMessageToAI('问');
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    expect(t.state.messages.at(-1)!.message.isLoading).toBe(true);
    t.streams[0].push(el('想', ''));
    await vi.waitFor(() => expect(t.state.messages.at(-1)!.message.thinkingContent).toBe('想'));
    expect(t.state.messages.at(-1)!.message.isLoading).toBe(false);
    // The second element repeats and extends the first; the line with the recommended questions is
    // part of its answer text and must not remain in the shown content.
    t.streams[0].push(el('', '答'), el('', `答案\n${JSON.stringify({ recomQuestion: ['a', 'b'] })}`));
    t.streams[0].finish();
    await sent;
    const m = t.state.messages.at(-1)!.message;
    expect(m.content).toBe('答案');
    expect(m.recomQuestions).toEqual(['a', 'b']);
    expect(t.state.isSending).toBe(false);
  });

  // The two rows reach the fallback differently: in the first nothing was received, in the second
  // elements came but the answer text stayed empty.
  test.each([
    ['no elements', (s: FedStream) => s.finish()],
    ['reasoning only', (s: FedStream) => (s.push(el('想', '')), s.finish())],
  ])('with %s shows the empty-answer text', async (_name, feed) => {
    const { last, info } = await streamed(feed);
    expect(last.content).toBe(EMPTY_ANSWER_TEXT);
    expect(info).toHaveBeenCalledWith('AI暂时无法回复');
  });

  test('elements that arrive between two frames are drawn once, the newest, into the answer\'s row alone', async () => {
    const frames: (() => void)[] = [];
    // Frames are released by hand. The history is not loaded in this test, so the only frames
    // asked for are those that draw the answer.
    const t = setup({ nextFrame: () => new Promise<void>((r) => frames.push(r)) });
    const sent = t.state.sendMessageToAI('问');
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    const row = t.state.messages.at(-1)!;
    let draws = 0;
    let listChanges = 0;
    const stopRow = reaction(() => row.message, () => draws++);
    const stopList = reaction(() => t.state.messages, () => listChanges++);
    // The first element asks for a frame; the other 999 only replace the pending change while that
    // frame is outstanding.
    t.streams[0].push(...Array.from({ length: 1000 }, (_, i) => el('', `答${i}`)));
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // Lets the reader take all 1000 elements before the frame is released; otherwise the drawn
    // text could be an earlier one.
    await settle();
    expect(draws).toBe(0);
    for (const f of frames.splice(0)) f();
    await vi.waitFor(() => expect(draws).toBe(1));
    expect(row.message.content).toBe('答999');
    // The frame this element asks for is never released. It is still shown, because the end of the
    // stream draws what is pending without waiting for a frame.
    t.streams[0].push(el('', '答1000'));
    t.streams[0].finish();
    await sent;
    stopRow();
    stopList();
    expect(row.message.content).toBe('答1000');
    // The list of rows (what the list view observes) never changed while the answer streamed.
    expect(listChanges).toBe(0);
    // The same object, not merely an equal one: the update replaced the message inside the row.
    expect(t.state.messages.at(-1)).toBe(row);
  });

  test('an element that is not JSON is shown as it came', async () => {
    const { last } = await streamed((s) => (s.push('plain words'), s.finish()));
    expect(last.content).toBe('plain words');
  });

  test('a stream that breaks off shows its error text and the error message', async () => {
    // The partial answer is delivered before the error, so this also shows that the error text
    // replaces text already received.
    const { last, error, state } = await streamed((s) => (s.push(el('', '半')), s.fail(new Error('connection closed while receiving data'))));
    expect(last.content).toBe('网络连接中断，请稍后重试');
    expect(last.isLoading).toBe(false);
    expect(error).toHaveBeenCalledWith('回复失败，请重试');
    expect(state.isSending).toBe(false);
  });

  test('a send shows the question and empties the field in a frame of its own; the placeholder and the request follow it', async () => {
    const paints: (() => void)[] = [];
    // Keeps the paint callbacks back, which stops a send between showing the question and adding
    // the placeholder.
    const t = setup({ afterPaint: () => new Promise<void>((r) => paints.push(r)) });
    await t.state.loadHistory(true);
    t.state.setInput('问');
    const sent = t.state.handleSend();
    // Read without waiting: handleSend runs synchronously up to the paint it waits for.
    expect(contents(t.state)).toEqual(['user:问']);
    expect(t.state.inputText).toBe('');
    expect(t.streams).toHaveLength(0);
    // Before that frame is painted a second send is already refused.
    t.state.setInput('再问');
    // Returns at once because the sending flag was set before the paint, so awaiting it cannot
    // hang.
    await t.state.handleSend();
    expect(contents(t.state)).toEqual(['user:问']);
    for (const p of paints.splice(0)) p();
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    expect(contents(t.state)).toEqual(['user:问', 'ai:']);
    expect(t.streams[0].body?.message).toBe('问');
    t.streams[0].push(el('', '答'));
    t.streams[0].finish();
    await sent;
    expect(contents(t.state)).toEqual(['user:问', 'ai:答']);
  });

  test('a switch before the question\'s frame is painted sends nothing for the old archive', async () => {
    const paints: (() => void)[] = [];
    const t = setup({ select: '2002', history: { '1001': () => ok(records(2)), '2002': () => ok(records(2, 'n')) }, afterPaint: () => new Promise<void>((r) => paints.push(r)) });
    await t.state.loadHistory(true);
    t.state.setInput('旧');
    // Not awaited: the switch supersedes this send while it waits for the paint, and it does not
    // resume.
    void t.state.handleSend();
    await t.state.switchArchive();
    // The old send's paint arrives only after the new conversation is in place, the latest moment
    // at which it could still write.
    for (const p of paints.splice(0)) p();
    await settle();
    expect(t.streams).toHaveLength(0);
    expect(contents(t.state)).toEqual(['user:n1', 'ai:n0']);
    // The switch itself resets the flag, since the superseded send does not reach its own cleanup.
    expect(t.state.isSending).toBe(false);
  });

  test('while an answer is sent, a typed question and a recommended one do nothing', async () => {
    const t = setup();
    await t.state.loadHistory(true);
    void t.state.sendMessageToAI('');
    t.state.setInput('再问');
    await t.state.handleSend();
    // Refused before the question is put into the input field, so it leaves no trace there either.
    await t.state.handleRecomQuestionClick('推荐');
    await settle();
    expect(t.streams).toHaveLength(1);
    expect(contents(t.state)).toEqual(['ai:']);
  });
});

describe('switching the archive and leaving', () => {
  test('a stream of the old archive writes nothing into the new conversation and is aborted', async () => {
    const t = setup({ select: '2002', history: { '1001': () => ok(records(2)), '2002': () => ok([]) } });
    await t.state.loadHistory(true);
    void t.state.sendMessageToAI('旧');
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    const old = t.streams[0];
    old.push(el('', '旧的回答'));
    await vi.waitFor(() => expect(contents(t.state).at(-1)).toBe('ai:旧的回答'));

    // Not awaited: archive 2002 has no history, so the switch goes on to the opening request,
    // whose stream this test leaves open.
    void t.state.switchArchive();
    // The new conversation's opening request.
    await vi.waitFor(() => expect(t.streams).toHaveLength(2));
    expect(old.signal!.aborted).toBe(true);
    expect(t.state.currentArchiveId).toBe('2002');
    expect(t.state.archiveInfo!.name).toBe('档案2002');
    expect(t.streams[1].body!.archiveId).toBe('2002');
    old.push(el('', '旧的回答继续'));
    old.fail(new Error('late'));
    await settle();
    expect(contents(t.state)).toEqual(['ai:']);
    // The flag now belongs to the new answer; the old one's ending must not clear it.
    expect(t.state.isSending).toBe(true);
    expect(t.error).not.toHaveBeenCalled();
  });

  test('a scroll at the top of the emptied list loads no older page: the new first page is asked and shown', async () => {
    // Holds the switch between emptying the list and asking for the first page, because the
    // archive card is loaded before the history.
    const info = deferred<HttpResult>();
    const t = setup({
      select: '2002',
      history: { '1001': () => ok(records(10)), '2002': () => ok(records(4, 'n')) },
      archive: (id) => (id === '2002' ? info.promise : Promise.resolve(ok({ name: '林晓' }))),
    });
    t.state.start();
    await vi.waitFor(() => expect(t.state.listVisible).toBe(true));
    void t.state.switchArchive();
    await vi.waitFor(() => expect(t.state.currentArchiveId).toBe('2002'));
    // The emptied list is at its top.
    t.state.onScroll(0);
    info.resolve(ok({ name: '安然' }));
    await vi.waitFor(() => expect(t.state.listVisible).toBe(true));
    // A scroll accepted in that gap would have asked for 2002:2 and kept the first page from
    // loading, as a load already under way refuses another.
    expect(t.asked).toEqual(['1001:1', '2002:1']);
    expect(contents(t.state)).toEqual(['user:n3', 'ai:n2', 'user:n1', 'ai:n0']);
    expect(t.state.archiveInfo!.name).toBe('安然');
  });

  test('a switch while an older page loads drops that page and loads the new first page', async () => {
    const older = deferred<HttpResult>();
    const t = setup({ select: '2002', history: { '1001': (p) => (p === 1 ? ok(records(10)) : older.promise), '2002': () => ok(records(2, 'n')) } });
    t.state.start();
    await vi.waitFor(() => expect(t.state.listVisible).toBe(true));
    t.state.onScroll(0);
    expect(t.state.isLoadingMore).toBe(true);
    // Can be awaited: the new archive has messages, so no opening request follows.
    await t.state.switchArchive();
    await vi.waitFor(() => expect(t.state.listVisible).toBe(true));
    // The old archive's page arrives after the new conversation is shown; its 10 rows must not be
    // put in front.
    older.resolve(ok(records(10, 'old')));
    await settle();
    expect(t.asked).toEqual(['1001:1', '1001:2', '2002:1']);
    expect(contents(t.state)).toEqual(['user:n1', 'ai:n0']);
    expect(t.state.isLoadingMore).toBe(false);
  });

  // Only a non-empty string counts as a chosen archive; closing the chooser without a choice, an
  // empty id and a number all leave the state untouched.
  test.each([undefined, '', 5])('a chooser result of %j keeps the conversation', async (result) => {
    const t = setup({ select: result, history: { '1001': () => ok(records(2)) } });
    await t.state.loadHistory(true);
    await t.state.switchArchive();
    expect(t.state.currentArchiveId).toBe('1001');
    expect(t.state.messages).toHaveLength(2);
  });

  test('leaving the screen aborts the answer', async () => {
    const t = setup();
    t.state.start();
    await vi.waitFor(() => expect(t.streams).toHaveLength(1));
    t.state.dispose();
    // Checked without waiting: the abort happens during dispose() itself.
    expect(t.streams[0].signal!.aborted).toBe(true);
  });
});
