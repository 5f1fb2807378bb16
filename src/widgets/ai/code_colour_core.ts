// Code colouring of one fenced block: its language and text in, the `code` element's classes and
// children out (as the Markdown view draws them). Runs in the colouring worker, or on the main thread
// where there is no worker.
import rehypeHighlight from 'rehype-highlight';

/** The part of a syntax-tree node the colouring reads and writes. */
export interface CodeNode {
  type: string;
  tagName?: string;
  properties?: Record<string, unknown>;
  children?: CodeNode[];
  value?: string;
}

export interface ColouredCode {
  className: string[];
  children: CodeNode[];
}

// Only a fence that names its language is coloured: guessing the language runs every grammar.
let transform: ((tree: CodeNode, file: unknown) => void) | null = null;

/** The coloured `code` element of `text` in `language`; its text unchanged when the language is unknown. */
export function colourCode(language: string, text: string): ColouredCode {
  transform ??= rehypeHighlight({ detect: false }) as unknown as (tree: CodeNode, file: unknown) => void;
  const code: CodeNode = { type: 'element', tagName: 'code', properties: { className: [`language-${language}`] }, children: [{ type: 'text', value: text }] };
  const tree: CodeNode = { type: 'root', children: [{ type: 'element', tagName: 'pre', properties: {}, children: [code] }] };
  // An unknown language is reported to the file and left as it is.
  transform(tree, { message: () => undefined });
  return { className: (code.properties?.className as string[] | undefined) ?? [], children: code.children ?? [] };
}
