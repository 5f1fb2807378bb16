// The answer stream's event format, as the chart server writes it. It is not standard server-sent
// events: an event name stays in force until the next "event:" line, every "data:" line is handled
// on its own (no joining), every "\r" is removed wherever it stands, data before the first event
// line is ignored, and a last line without a line feed is never processed.
//
// The parser turns the body's bytes into elements: the JSON text of {thinking, answer}, each the
// whole text accumulated so far. At "done" (or at the end of the body, only with an answer) the
// recommended questions are appended to the answer as one JSON line {"recomQuestion": [...]}.
// Since an element holds everything before it, the data lines of one chunk give one element, the
// newest: a chunk of thousands of events costs one text, not one per event.

export interface StreamStep {
  /** Elements to emit, in order (at most one). */
  elements: string[];
  /** True once the "done" event was read: the caller stops reading the body. */
  done: boolean;
}

const element = (thinking: string, answer: string): string => JSON.stringify({ thinking, answer });

/** Answer data writes line breaks, carriage returns and tabs as two characters, and blanks as "<space>". */
export function unescapeAnswer(value: string): string {
  return value.replaceAll('\\n', '\n').replaceAll('\\r', '\r').replaceAll('\\t', '\t').replaceAll('<space>', ' ');
}

/** The answer followed by the question line, when at least one question remains after trimming. */
export function finalAnswerText(answer: string, questionText: string): string {
  if (questionText === '') return answer;
  const questions = questionText.split('&').map((q) => q.trim()).filter((q) => q !== '');
  if (questions.length === 0) return answer;
  const line = JSON.stringify({ recomQuestion: questions });
  return answer + (answer !== '' && !answer.endsWith('\n') ? '\n' : '') + line;
}

export class AiStreamParser {
  private readonly _decoder = new TextDecoder('utf-8');
  private _buffer = '';
  private _event = '';
  private _thinking = '';
  private _answer = '';
  private _questions = '';
  private _closed = false;

  /** True after "done" or the end of the body. */
  get closed(): boolean {
    return this._closed;
  }

  /** Takes one chunk of the body. */
  push(chunk: Uint8Array): StreamStep {
    if (this._closed) return { elements: [], done: true };
    const text = this._decoder.decode(chunk, { stream: true });
    // A line still incomplete waits for its line feed (a long line is not split again per chunk).
    if (!text.includes('\n')) {
      this._buffer += text;
      return { elements: [], done: false };
    }
    const lines = (this._buffer + text).split('\n');
    this._buffer = lines.pop() ?? '';
    let newest: 'thinking' | 'answer' | null = null;
    const newestElement = (): string[] =>
      newest === null ? [] : [newest === 'thinking' ? element(this._thinking, '') : element('', this._answer)];
    for (const raw of lines) {
      const line = raw.replaceAll('\r', '');
      if (line === '') continue;
      if (line.startsWith('event:')) {
        this._event = line.slice('event:'.length).trim();
        if (this._event === 'done') {
          const final = finalAnswerText(this._answer, this._questions);
          this._closed = true;
          return { elements: final !== '' ? [element('', final)] : newestElement(), done: true };
        }
        continue;
      }
      if (!line.startsWith('data:')) continue;
      let value = line.slice('data:'.length);
      if (value.startsWith(' ')) value = value.slice(1);
      switch (this._event) {
        case 'thinking':
          this._thinking += value;
          newest = 'thinking';
          break;
        case 'answer':
          this._thinking = '';
          this._answer += unescapeAnswer(value);
          newest = 'answer';
          break;
        case 'question':
          this._questions += value;
          break;
        default:
          break;
      }
    }
    return { elements: newestElement(), done: false };
  }

  /** The end of the body without "done": the final answer only when there is one; the buffer is dropped. */
  end(): string[] {
    if (this._closed) return [];
    this._closed = true;
    this._buffer = '';
    if (this._answer === '') return [];
    return [element('', finalAnswerText(this._answer, this._questions))];
  }
}

/** The elements a whole body gives, chunk by chunk; reading stops at "done". */
export function parseAiStream(chunks: Iterable<Uint8Array>): string[] {
  const parser = new AiStreamParser();
  const out: string[] = [];
  for (const chunk of chunks) {
    const step = parser.push(chunk);
    out.push(...step.elements);
    if (step.done) return out;
  }
  out.push(...parser.end());
  return out;
}
