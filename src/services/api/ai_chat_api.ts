// The AI assistant's calls: the answer stream on a client of its own (a streamed body, a long
// idle time-out, no envelope) and the paged history through DioClient.
//
// `chatStream` sends nothing until it is iterated. Each element is the JSON text of {thinking,
// answer} with the whole text so far (see ai_stream_parser.ts). A failure is thrown from the
// iteration; aborting `signal` ends it quietly (no element, no error) and cancels the request.
// An error's message names where it failed, so that the chat can tell the user what happened:
// "socket connect failed" (no reply), "bad response" (an HTTP error status), "timed out" (nothing
// received for the idle time), "connection closed while receiving data" (the body broke off).
import { ApiConstants } from '../../core/constants/api_constants';
import { errorText } from '../../core/error_text';
import { requestWithId } from '../../core/http/path_id';
import type { HttpResult } from '../../models/http_result';
import { KvStore } from '../../platform/kv_store';
import { AiStreamParser } from './ai_stream_parser';

/** Nothing received for this long ends the answer with a time-out. */
export const STREAM_IDLE_TIMEOUT_MS = 240_000;

export const HISTORY_PAGE_SIZE = 10;

export interface ChatStreamBody {
  message: string;
  archiveId: string;
  supportMarkdown: boolean;
  stream: boolean;
}

export interface StreamClientDeps {
  fetch: typeof fetch;
  baseUrl: string;
  /** The stored session id, read before every request ("" when none). */
  readSession: () => Promise<string>;
  idleTimeoutMs: number;
}

const defaultDeps = (): StreamClientDeps => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  baseUrl: ApiConstants.baseUrl,
  readSession: async () => (await KvStore.getString('sessionId')) ?? '',
  idleTimeoutMs: STREAM_IDLE_TIMEOUT_MS,
});

class StreamError extends Error {}

/** The answer stream's client; one for the process, created on first use. */
export class AiStreamClient {
  private readonly _deps: StreamClientDeps;

  constructor(deps: Partial<StreamClientDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** The answer elements of one question; ends after "done", at the end of the body or when `signal` aborts. */
  async *chatStream(body: ChatStreamBody, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    const { idleTimeoutMs } = this._deps;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, idleTimeoutMs);
    };
    const onAbort = () => controller.abort();
    if (signal?.aborted) return;
    signal?.addEventListener('abort', onAbort);
    const aborted = () => signal?.aborted === true;
    const fail = (message: string): StreamError => {
      const e = new StreamError(message);
      console.log(`SSE chatStream error: ${errorText(e)}`);
      return e;
    };
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      arm();
      let response: Response;
      try {
        const sessionId = await this._deps.readSession();
        response = await this._deps.fetch(`${this._deps.baseUrl}/ai/chat/stream`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'text/event-stream',
            'Cache-Control': 'no-cache',
            source: String(ApiConstants.getAndroidChannel()),
            sessionId,
          },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (e) {
        if (aborted()) return;
        throw fail(timedOut ? 'request timed out' : `socket connect failed: ${errorText(e)}`);
      }
      if (!response.ok) throw fail(`bad response: statusCode ${response.status}`);
      if (!response.body) throw fail('响应数据为空');
      reader = response.body.getReader();
      const parser = new AiStreamParser();
      for (;;) {
        let read: ReadableStreamReadResult<Uint8Array>;
        try {
          arm();
          read = await reader.read();
        } catch (e) {
          if (aborted()) return;
          throw fail(timedOut ? 'receive timed out' : `connection closed while receiving data: ${errorText(e)}`);
        }
        if (aborted()) return;
        if (read.done) {
          yield* parser.end();
          return;
        }
        const step = parser.push(read.value);
        for (const el of step.elements) {
          if (aborted()) return;
          yield el;
        }
        if (step.done) return;
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      // Ends the request when the stream stops early (done, abort, a consumer that breaks off).
      controller.abort();
      reader?.releaseLock();
    }
  }
}

let client: AiStreamClient | undefined;

export class AiChatApi {
  static get streamClient(): AiStreamClient {
    return (client ??= new AiStreamClient());
  }

  static chatStream(body: ChatStreamBody, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    return AiChatApi.streamClient.chatStream(body, signal);
  }

  /** One page of the archive's chat, newest first; page 1 holds the newest messages. */
  static getHistory(archiveId: string, pageNum: number): Promise<HttpResult> {
    return requestWithId(true, '/ai/getHistory/', archiveId, { data: { pageNum, pageSize: HISTORY_PAGE_SIZE } });
  }
}
