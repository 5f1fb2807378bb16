// @ts-check
import { describe, expect, it } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';
import { SAMPLE_SESSION } from '../state.mjs';
import { SAMPLE_QUESTIONS } from './ai.mjs';

/**
 * send hands back the raw reply, so a test can look at headers and read the body piece by piece.
 * call hands back the parsed envelope with code, success and data.
 */
const { call, send, script, setState, release } = useFixtureServer();

/** The answer stream's reply. @param {unknown} body @param {string} [session] */
const ask = (body, session = SAMPLE_SESSION) =>
  send('/ai/chat/stream', { method: 'POST', session, headers: { Accept: 'text/event-stream' }, body });

/** The non-empty lines of a stream's text. @param {string} text */
const lines = (text) => text.split('\n').filter((l) => l !== '');

describe('AI answer stream', () => {
  it('streams thinking, answer, the questions and done as event and data lines', async () => {
    await setState({ ai: { eventDelayMs: 0 } });
    const r = await ask({ message: '', archiveId: '1001', supportMarkdown: true, stream: true });
    expect(r.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const got = lines(await r.text());
    // Equality on the whole list fixes names, number and order at once: an extra, missing or
    // swapped event fails here.
    expect(got.filter((l) => l.startsWith('event:'))).toEqual(['event: thinking', 'event: answer', 'event: question', 'event: done']);
    expect(got.indexOf('event: answer')).toBeLessThan(got.indexOf('event: question'));
    expect(got).toContain(`data: ${SAMPLE_QUESTIONS.join('&')}`);
    // Line breaks of an answer travel as the two characters \n: every data line is one line.
    const answer = got.slice(got.indexOf('event: answer') + 1, got.indexOf('event: question'));
    // The slice holds the data lines between the two event lines. More than one is required
    // because every() in the next check is true for an empty list.
    expect(answer.length).toBeGreaterThan(1);
    expect(answer.every((l) => l.startsWith('data: ') && l.includes('\\n'))).toBe(true);
  });

  // Each row gives a name, a body, a session and the code inside the JSON envelope. The content
  // type is what tells a refusal from a stream, so it is checked before the body is parsed.
  it.each([
    ['no session', { archiveId: '1001' }, 'nobody', 403],
    ['an archive of nobody', { archiveId: '9999' }, SAMPLE_SESSION, 500],
    ['no body', null, SAMPLE_SESSION, 500],
  ])('answers %s with an envelope, not a stream', async (_name, body, session, code) => {
    const r = await ask(body, session);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await r.json()).toMatchObject({ code, success: false });
  });
});

describe('scripted streams', () => {
  /** The rest of a stream's text. @param {ReadableStreamDefaultReader<Uint8Array>} reader */
  const rest = async (reader) => {
    // Reads from wherever the reader stands until the stream closes, so a test can take the first
    // event itself and leave the remainder to this. It does not return while a stream is held
    // open.
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text;
      // A new decoder for each chunk carries no bytes over to the next one. That suits these
      // scripts, whose data is plain ASCII.
      text += new TextDecoder().decode(value);
    }
  };

  it('sends each event after its pause, as the event arrives', async () => {
    // The three items cover a named event, a data item without a name, which gets no event line,
    // and an empty data text, which still gets its "data: " line.
    await script({ method: 'POST', path: '/ai/chat/stream', events: [{ event: 'answer', data: 'A1' }, { data: 'A2', delayMs: 1000 }, { event: 'done', data: '' }] });
    // From before the request: the pause starts after it was sent, however late this side reads.
    const before = performance.now();
    const r = await ask({ archiveId: '1001' });
    const reader = /** @type {ReadableStreamDefaultReader<Uint8Array>} */ (r.body?.getReader());
    // The second item waits 1000 ms, so one read is expected to bring the first event alone. A
    // server that collected the whole stream before sending would fail the next check.
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toBe('event: answer\ndata: A1\n\n');
    expect(await rest(reader)).toBe('data: A2\n\nevent: done\ndata: \n\n');
    // Only a lower bound is checked, so a slow machine cannot fail it.
    expect(performance.now() - before).toBeGreaterThanOrEqual(1000);
  });

  it('holds a stream before an item until a release, which may come first', async () => {
    // The last item has no hold of its own: one release lets both remaining items through.
    await script({ path: '/ai/chat/stream', events: [{ event: 'answer', data: 'A1' }, { data: 'A2', hold: true }, { event: 'done', data: '' }], times: 1 });
    const r = await ask({ archiveId: '1001' });
    const reader = /** @type {ReadableStreamDefaultReader<Uint8Array>} */ (r.body?.getReader());
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('event: answer\ndata: A1\n\n');
    // Nothing more comes while held: the read is still open once a request after it was answered.
    let more = false;
    // Not awaited here, as it cannot finish before the release. The comma expression sets the flag
    // and passes the text on for the later check.
    const reading = rest(reader).then((t) => ((more = true), t));
    await call('/sys/recom/question/list?type=1&num=2');
    expect(more).toBe(false);
    await release();
    expect(await reading).toBe('data: A2\n\nevent: done\ndata: \n\n');

    // The other order: this release comes while no stream is held, and it has to count for the
    // hold scripted next.
    await release();
    await script({ path: '/ai/chat/stream', events: [{ data: 'B', hold: true }], times: 1 });
    // text() resolves when the stream ends, so a lost release would show as a timeout, not as a
    // wrong text.
    expect(await (await ask({ archiveId: '1001' })).text()).toBe('data: B\n\n');
  });

  // Each row is a name, one scripted item and the exact bytes expected as text. 'R1\nR2' becomes
  // two data lines and one closing blank line, while raw text gets no prefix and no added blank
  // line.
  it.each([
    ['a data text with real line breaks, one data line each', { event: 'thinking', data: 'R1\nR2' }, 'event: thinking\ndata: R1\ndata: R2\n\n'],
    ['several data texts', { data: ['A1', 'A2'] }, 'data: A1\ndata: A2\n\n'],
    ['raw text as it stands (a comment, CRLF)', { raw: ': ping\r\nevent: done\r\n' }, ': ping\r\nevent: done\r\n'],
  ])('writes %s', async (_name, event, text) => {
    await script({ path: '/ai/chat/stream', events: [event] });
    expect(await (await ask({ archiveId: '1001' })).text()).toBe(text);
  });

  it('can break off the connection in the middle of a stream', async () => {
    await script({ path: '/ai/chat/stream', events: [{ event: 'answer', data: 'A1' }], end: 'network' });
    // The reply itself still arrives, because the break comes after the first event. The failure
    // shows when the body is read, as a rejection and not as a shortened text.
    const r = await ask({ archiveId: '1001' });
    await expect(r.text()).rejects.toThrow();
  });

  it('a scripted stream is used its number of times, then the area answers again', async () => {
    await script({ path: '/ai/chat/stream', events: [{ event: 'done', data: '' }], times: 1 });
    await setState({ ai: { eventDelayMs: 0 } });
    // lines() drops the blank line that closes the event but keeps 'data: ', which is not empty
    // because of its trailing space.
    expect(lines(await (await ask({ archiveId: '1001' })).text())).toEqual(['event: done', 'data: ']);
    expect(lines(await (await ask({ archiveId: '1001' })).text())).toContain('event: thinking');
  });
});

describe('answer scenarios, history and questions', () => {
  it('the sample answer splits a Chinese character between two writes', async () => {
    await setState({ ai: { eventDelayMs: 0 } });
    const r = await ask({ archiveId: '1001' });
    const reader = /** @type {ReadableStreamDefaultReader<Uint8Array>} */ (r.body?.getReader());
    // The chunks stay as bytes, since decoding them on arrival would hide where a character was
    // split.
    const chunks = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    // A fatal decoder throws on incomplete UTF-8 instead of putting in a replacement character. A
    // chunk that ends or starts inside a character therefore throws when decoded alone.
    const strict = new TextDecoder('utf-8', { fatal: true });
    expect(chunks.some((c) => { try { strict.decode(c); return false; } catch { return true; } })).toBe(true);
    // Joined before decoding, the bytes give the character whole again.
    expect(new TextDecoder().decode(Buffer.concat(chunks))).toContain('| 五行 | 数量 | 旺衰 |');
  });

  // Both streams close normally, as text() resolves. The error answer still ends with done, while
  // the stalled one stops after answer, with neither question nor done.
  it.each([
    ['error', ['event: thinking', 'event: error', 'event: done']],
    ['stall', ['event: thinking', 'event: answer']],
  ])('the %s answer', async (stream, events) => {
    await setState({ ai: { stream, eventDelayMs: 0, stallMs: 10 } });
    const got = lines(await (await ask({ archiveId: '1001' })).text());
    expect(got.filter((l) => l.startsWith('event:'))).toEqual(events);
  });

  it('the cut answer breaks off the connection', async () => {
    await setState({ ai: { stream: 'cut', eventDelayMs: 0 } });
    await expect((await ask({ archiveId: '1001' })).text()).rejects.toThrow();
  });

  it('pages the history newest first and refuses others', async () => {
    const p1 = await call('/ai/getHistory/1001?pageNum=1&pageSize=10');
    const p2 = await call('/ai/getHistory/1001?pageNum=2&pageSize=10');
    // The sample history has 15 entries: 10 on page one, 5 on page two. Page three is an empty
    // list and not an error.
    expect([p1.data.length, p2.data.length]).toEqual([10, 5]);
    expect(p1.data[0].timestamp).toBeGreaterThan(p2.data[0].timestamp);
    expect((await call('/ai/getHistory/1001?pageNum=3&pageSize=10')).data).toEqual([]);
    expect(await call('/ai/getHistory/1001', { session: 'nobody' })).toMatchObject({ code: 403 });
    expect(await call('/ai/getHistory/9999')).toMatchObject({ success: false });
  });

  it('lists num recommended questions', async () => {
    expect((await call('/sys/recom/question/list?type=1&num=2')).data).toHaveLength(2);
  });
});
