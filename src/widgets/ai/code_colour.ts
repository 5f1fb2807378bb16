// Colours fenced code off the main thread: one worker for all answers, made when the chat is idle or
// with the first closed code block. Without a worker (or once it failed) the colouring runs here.
import type { ColouredCode } from './code_colour_core';
import type { ColourRequest } from './code_colour.worker';

export type { ColouredCode, CodeNode } from './code_colour_core';

/** undefined: not made yet; null: none to be had. */
let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (result: ColouredCode | null) => void>();

function endAll(): void {
  for (const done of waiting.values()) done(null);
  waiting.clear();
}

function colourWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function') return (worker = null);
  try {
    worker = new Worker(new URL('./code_colour.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (e: MessageEvent<{ id: number; result: ColouredCode | null }>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data.result);
  };
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    endAll();
  };
  return worker;
}

/** Makes the worker ahead of the first closed code block. */
export function preloadCodeColour(): void {
  colourWorker();
}

/** `text` coloured as `language`; null when it could not be coloured. */
export function colourCode(language: string, text: string): Promise<ColouredCode | null> {
  const w = colourWorker();
  if (w === null) return import('./code_colour_core').then((m) => m.colourCode(language, text)).catch(() => null);
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    const request: ColourRequest = { id, language, text };
    w.postMessage(request);
  });
}
