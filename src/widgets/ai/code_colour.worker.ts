// The colouring worker: grammars are compiled and code is coloured here, off the main thread.
import { colourCode } from './code_colour_core';

export interface ColourRequest {
  id: number;
  language: string;
  text: string;
}

self.onmessage = (e: MessageEvent<ColourRequest>) => {
  const { id, language, text } = e.data;
  try {
    self.postMessage({ id, result: colourCode(language, text) });
  } catch {
    self.postMessage({ id, result: null });
  }
};
