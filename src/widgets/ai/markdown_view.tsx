// The answer's Markdown, loaded only with the chat screen. No raw HTML (no raw-HTML plugin; react-markdown
// drops HTML and keeps its default URL rules); links open outside the app; images only from our own
// origins. The text is drawn block by block (splitAnswerBlocks): a block is drawn again only when its own
// text changed, so a streamed answer lays out only its growing end, and code is coloured (in a worker)
// once its fence is closed; much text at once is drawn a part per frame. Tables are drawn here, their
// cells as inline Markdown.
import { memo, useEffect, useMemo, useRef, useState, type ImgHTMLAttributes } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { UrlLauncher } from '../../platform/host';
import { splitAnswerBlocks, type AnswerBlock } from './answer_text';
import { isTrustedWebUrl } from '../../core/http/trusted_web_url';
import { colourCode, preloadCodeColour, type CodeNode, type ColouredCode } from './code_colour';
import styles from './markdown_view.module.css';

/** An image of our own origins; any other shows its description only and is never fetched. */
function AnswerImage({ src, alt }: ImgHTMLAttributes<HTMLImageElement>) {
  if (typeof src === 'string' && isTrustedWebUrl(src)) return <img src={src} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" />;
  return alt ? <span className={styles.imageAlt}>{alt}</span> : null;
}

const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        if (href) void UrlLauncher.openExternal(href);
      }}
    >
      {children}
    </a>
  ),
  img: ({ src, alt }) => <AnswerImage src={src} alt={alt} />,
};

const inlineComponents: Components = { ...components, p: ({ children }) => <>{children}</> };

/** Makes the code colouring worker ahead of the first closed code block. */
export function preloadHighlighter(): void {
  preloadCodeColour();
}

const WARM_UP_TEXT = '## 命局\n\n日主**甲木**，*喜*水。\n\n- 喜用：水\n1. 忌：金\n\n> 注\n\n[链接](https://a.example/) `x`\n\n| 五行 | 数 |\n|---|---|\n| 木 | 2 |';

/**
 * Runs the Markdown pipeline once on a small text, when idle: its code is compiled then rather than in the
 * frames of the first answer that streams.
 */
export function warmUpMarkdown(): void {
  for (const block of splitAnswerBlocks(WARM_UP_TEXT)) if (block.kind === 'markdown') Markdown({ children: block.text, components });
}

/** A cell is parsed again only when its own text changed (a table that grows draws its new row). */
const Cell = memo(function Cell({ text }: { text: string }) {
  return (
    <Markdown components={inlineComponents} allowedElements={['p', 'strong', 'em', 'code', 'a', 'del', 'br', 'img']} unwrapDisallowed>
      {text}
    </Markdown>
  );
});

function TableBlock({ block, minWidth }: { block: Extract<AnswerBlock, { kind: 'table' }>; minWidth: number | undefined }) {
  return (
    <div className={styles.tableScroll} data-testid="ai-table-scroll">
      <table style={minWidth !== undefined ? { minWidth } : undefined}>
        <thead>
          <tr>
            {block.header.map((h, k) => (
              <th key={k} style={{ textAlign: block.align[k] }}>
                <Cell text={h} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {block.rows.map((row, r) => (
            <tr key={r}>
              {row.map((c, k) => (
                <td key={k} style={{ textAlign: block.align[k] }}>
                  <Cell text={c} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface BlockProps {
  block: AnswerBlock;
  tableWidth: number | undefined;
}

/** The language (named by the fence) and the text of a code block's `pre > code`, as the Markdown draws it. */
function codeOf(tree: CodeNode): { element: CodeNode; language: string; text: string } | null {
  const pre = tree.children?.find((n) => n.tagName === 'pre');
  const element = pre?.children?.find((n) => n.tagName === 'code');
  if (!element) return null;
  const classes = element.properties?.className;
  const named = Array.isArray(classes) ? classes.find((c): c is string => typeof c === 'string' && c.startsWith('language-')) : undefined;
  if (named === undefined) return null;
  const text = (element.children ?? []).map((c) => c.value ?? '').join('');
  return { element, language: named.slice('language-'.length), text };
}

interface Coloured {
  language: string;
  text: string;
  code: ColouredCode;
}

/**
 * A code block; once its fence is closed its code is coloured in the colouring worker, apart from the
 * frames that draw the answer, and drawn coloured when that comes back.
 */
function CodeBlock({ block }: { block: Extract<AnswerBlock, { kind: 'code' }> }) {
  const [coloured, setColoured] = useState<Coloured | null>(null);
  const found = useRef<{ language: string; text: string } | null>(null);
  const plugins = useMemo(
    () => [
      () => (tree: CodeNode) => {
        const code = codeOf(tree);
        found.current = code && { language: code.language, text: code.text };
        if (code && coloured && coloured.language === code.language && coloured.text === code.text) {
          code.element.properties = { ...code.element.properties, className: [...coloured.code.className] };
          code.element.children = structuredClone(coloured.code.children);
        }
      },
    ],
    [coloured],
  );
  useEffect(() => {
    const want = found.current;
    if (!block.closed || want === null || (coloured?.language === want.language && coloured.text === want.text)) return;
    let live = true;
    void colourCode(want.language, want.text).then((code) => {
      if (live && code !== null) setColoured({ ...want, code });
    });
    return () => {
      live = false;
    };
  }, [block.closed, block.text, coloured]);
  return (
    <Markdown rehypePlugins={plugins} components={components}>
      {block.text}
    </Markdown>
  );
}

const Block = memo(
  function Block({ block, tableWidth }: BlockProps) {
    if (block.kind === 'table') return <TableBlock block={block} minWidth={tableWidth} />;
    if (block.kind === 'code') return <CodeBlock block={block} />;
    return <Markdown components={components}>{block.text}</Markdown>;
  },
  // A block's text decides all it shows (a code block's text holds its closing fence).
  (a, b) => a.block.kind === b.block.kind && a.block.text === b.block.text && (a.block.kind !== 'table' || a.tableWidth === b.tableWidth),
);

export interface MarkdownViewProps {
  text: string;
  /** The least width of a table; a wider table scrolls sideways in its own box. */
  tableWidth?: number;
}

/** Text drawn per frame at most when much arrives at once (a long answer in one piece, a long history message). */
export const DRAWN_PER_FRAME = 3000;

/** Blocks drawn so far: the first ones up to DRAWN_PER_FRAME characters, more on each following frame. */
function useDrawnBlocks(blocks: readonly AnswerBlock[]): number {
  const [budget, setBudget] = useState(DRAWN_PER_FRAME);
  let count = 0;
  let chars = 0;
  while (count < blocks.length && (count === 0 || chars + blocks[count].text.length <= budget)) {
    chars += blocks[count].text.length;
    count++;
  }
  const all = count === blocks.length;
  useEffect(() => {
    if (all) return;
    const id = requestAnimationFrame(() => setBudget((b) => b + DRAWN_PER_FRAME));
    return () => cancelAnimationFrame(id);
  }, [all, budget]);
  return count;
}

export default function MarkdownView({ text, tableWidth }: MarkdownViewProps) {
  const blocks = splitAnswerBlocks(text);
  const drawn = useDrawnBlocks(blocks);
  return (
    <div className={styles.markdown} data-testid="ai-markdown">
      {blocks.slice(0, drawn).map((b, i) => (
        <Block key={i} block={b} tableWidth={tableWidth} />
      ))}
    </div>
  );
}
