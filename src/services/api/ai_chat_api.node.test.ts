/*
 * Drives `AiStreamClient` without a network by injecting `fetch` and the session reader.
 * `fakeFetch` turns a script into a streamed reply and records the request, while `collect` drains
 * the resulting iterable into its elements and a possible error message. Cases can therefore check
 * what arrived before a failure as well as the failure itself, and through the recorded signal
 * whether the request was ended.
 */
import { describe, expect, test, vi } from 'vitest';
import { AiStreamClient, type ChatStreamBody } from './ai_chat_api';

const BODY: ChatStreamBody = { message: '你好', archiveId: '1001', supportMarkdown: true, stream: true };
const enc = new TextEncoder();

interface Scripted {
  chunks: string[];
  /** after the chunks: end, break off, or never send more */
  then?: 'end' | 'error' | 'stall';
  status?: number;
}

/** A fetch whose reply body sends the chunks; records the request and whether it was aborted. */
function fakeFetch(s: Scripted) {
  // `aborted` is a function because the signal changes after the request was recorded; a boolean
  // copied at that moment would stay false.
  const seen: { url: string; init: RequestInit; aborted: () => boolean }[] = [];
  const fetch = vi.fn((url: string | URL | Request, init?: RequestInit) => {
    const signal = init!.signal!;
    seen.push({ url: String(url), init: init!, aborted: () => signal.aborted });
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream calls this whenever its queue has room, and each call delivers one chunk. Once
      // the chunks are used up, `then` decides how the body goes on, with a normal close as the
      // default.
      pull(c) {
        if (i < s.chunks.length) {
          c.enqueue(enc.encode(s.chunks[i++]));
          return;
        }
        // Erroring a stream discards queued chunks, but the default queue holds one, so this point
        // is reached only after the last chunk was taken. A stall returns a promise that stays
        // pending until the request is aborted.
        if (s.then === 'error') c.error(new TypeError('network error'));
        else if (s.then === 'stall') return new Promise<void>((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
        else c.close();
      },
    });
    // An error status still resolves, as with a real fetch; only a failed connection rejects.
    return Promise.resolve(new Response(body, { status: s.status ?? 200 }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, seen };
}

/**
 * Turns a thrown error into a value so the elements received before it are kept; a null error
 * means the stream ended normally.
 */
async function collect(it: AsyncIterable<string>): Promise<{ out: string[]; error: string | null }> {
  const out: string[] = [];
  try {
    for await (const e of it) out.push(e);
    return { out, error: null };
  } catch (e) {
    return { out, error: (e as Error).message };
  }
}

/**
 * Elements are compared as JSON text, so the order of the two fields matters too.
 */
const answer = (a: string) => JSON.stringify({ thinking: '', answer: a });

describe('answer stream client', () => {
  test('sends nothing until iterated, then posts the body with the stream headers and the session', async () => {
    const { fetch, seen } = fakeFetch({ chunks: ['event: answer\ndata: z\nevent: done\n'] });
    const client = new AiStreamClient({ fetch, baseUrl: 'http://srv', readSession: async () => 'sid-1' });
    const stream = client.chatStream(BODY);
    expect(fetch).not.toHaveBeenCalled();
    const { out, error } = await collect(stream);
    expect(error).toBeNull();
    // The done event adds no element of its own. In the table below, a body that ends without it
    // yields the last text a second time.
    expect(out).toEqual([answer('z')]);
    expect(seen[0].url).toBe('http://srv/ai/chat/stream');
    expect(seen[0].init.method).toBe('POST');
    expect(JSON.parse(seen[0].init.body as string)).toEqual(BODY);
    expect(seen[0].init.headers).toMatchObject({ Accept: 'text/event-stream', 'Cache-Control': 'no-cache', sessionId: 'sid-1' });
    // Reading stops at done and the request is ended.
    expect(seen[0].aborted()).toBe(true);
  });

  test.each<[string, Scripted, string[], RegExp | null]>([
    ['a body that ends after an answer gives the final text', { chunks: ['event: answer\ndata: z\n'] }, [answer('z'), answer('z')], null],
    ['a body that breaks off is an error after what arrived', { chunks: ['event: answer\ndata: z\n'], then: 'error' }, [answer('z')], /connection closed while receiving data/],
    ['an HTTP error status is a bad response', { chunks: [], status: 502 }, [], /bad response: statusCode 502/],
  ])('%s', async (_name, script, out, error) => {
    const { fetch } = fakeFetch(script);
    const got = await collect(new AiStreamClient({ fetch, readSession: async () => '' }).chatStream(BODY));
    expect(got.out).toEqual(out);
    if (error) expect(got.error).toMatch(error);
    else expect(got.error).toBeNull();
  });

  test('a request that cannot connect fails before any element', async () => {
    // Rejects with a TypeError, as fetch does when no connection can be made.
    const fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof globalThis.fetch;
    const got = await collect(new AiStreamClient({ fetch, readSession: async () => '' }).chatStream(BODY));
    expect(got).toEqual({ out: [], error: expect.stringMatching(/socket connect failed/) as unknown });
  });

  test('a stream that sends nothing for the idle time ends with a time-out', async () => {
    const { fetch, seen } = fakeFetch({ chunks: ['event: thinking\ndata: r\n'], then: 'stall' });
    // The 30 ms limit keeps the test short. One chunk arrives before the stall, so its element
    // must come out ahead of the time-out error.
    const got = await collect(new AiStreamClient({ fetch, readSession: async () => '', idleTimeoutMs: 30 }).chatStream(BODY));
    expect(got.out).toEqual([JSON.stringify({ thinking: 'r', answer: '' })]);
    expect(got.error).toMatch(/timed out/);
    expect(seen[0].aborted()).toBe(true);
  });

  test('aborting ends the stream quietly and cancels the request', async () => {
    const { fetch, seen } = fakeFetch({ chunks: ['event: answer\ndata: a\n'], then: 'stall' });
    const abort = new AbortController();
    const stream = new AiStreamClient({ fetch, readSession: async () => '' }).chatStream(BODY, abort.signal);
    const out: string[] = [];
    const done = (async () => {
      for await (const e of stream) {
        out.push(e);
        // Aborts from inside the loop, after the first element, while the body has nothing more to
        // send. The loop must then finish without throwing, which is why `done` is expected to
        // resolve.
        abort.abort();
      }
    })();
    await expect(done).resolves.toBeUndefined();
    expect(out).toEqual([answer('a')]);
    expect(seen[0].aborted()).toBe(true);
  });

  test('an already aborted signal sends nothing', async () => {
    const { fetch } = fakeFetch({ chunks: [] });
    const abort = new AbortController();
    abort.abort();
    // The null error shows that an early abort counts as a quiet end, not as a failure.
    expect(await collect(new AiStreamClient({ fetch, readSession: async () => '' }).chatStream(BODY, abort.signal))).toEqual({ out: [], error: null });
    expect(fetch).not.toHaveBeenCalled();
  });
});
