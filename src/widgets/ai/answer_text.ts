// How an answer's text is prepared for its bubble: normalised blank lines, plain text or Markdown,
// table rows rebuilt so that every row parses, and the width a table needs.

/** Trimmed; runs of three or more line feeds become one blank line; no line feeds at either end. */
export function normaliseAnswer(text: string): string {
  return text.trim().replace(/\n{3,}/g, '\n\n').replace(/^\n+|\n+$/g, '');
}

const MARKDOWN_SIGNS = /[#*\-[\]`>]/;

/** Text without any Markdown sign is shown as it stands. */
export function isPlainAnswer(text: string): boolean {
  return !MARKDOWN_SIGNS.test(text);
}

const SEPARATOR_ROW = /^[\s|:-]+$/;

/** Every line with a "|" (but a separator row) becomes "| a | b |"; empty cells are dropped. */
export function processTableContent(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (!line.includes('|') || SEPARATOR_ROW.test(line)) return line;
      const cells = line
        .split('|')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      return `| ${cells.join(' | ')} |`;
    })
    .join('\n');
}

/** True when some line holds two "|": the text is laid out as a table-bearing text. */
export function hasTable(text: string): boolean {
  return text.split('\n').some((line) => line.split('|').length > 2);
}

export const TABLE_CELL_WIDTH = 160;

/** The content width of a table-bearing text: at least 160 per cell of the first table row. */
export function tableWidth(text: string, available: number): number {
  for (const line of text.split('\n')) {
    if (!line.trim().startsWith('|')) continue;
    const pieces = line.split('|').length;
    if (pieces >= 3) return Math.max(available, (pieces - 2) * TABLE_CELL_WIDTH);
  }
  return available;
}

const DEFAULT_COLOR = 0xff333333;

/** The first colour of a "#rrggbb[,#rrggbb]" text as an opaque ARGB value; 0xFF333333 when there is none. */
export function parseColor(text: string): number {
  if (text === '') return DEFAULT_COLOR;
  const first = text.split(',')[0].replaceAll('#', '');
  if (first === '' || !/^[0-9a-fA-F]{1,6}$/.test(first)) return DEFAULT_COLOR;
  return (0xff000000 + Number.parseInt(first, 16)) >>> 0;
}

export type Align = 'left' | 'center' | 'right' | undefined;

export type AnswerBlock =
  | { kind: 'markdown'; text: string }
  | { kind: 'table'; header: string[]; align: Align[]; rows: string[][] };

const cellsOf = (line: string): string[] => {
  let t = line.trim();
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|') && !t.endsWith('\\|')) t = t.slice(0, -1);
  return t.split('|').map((c) => c.trim());
};

const isSeparator = (line: string): boolean => line.includes('-') && line.includes('|') && SEPARATOR_ROW.test(line);

const alignOf = (cell: string): Align => {
  const left = cell.startsWith(':');
  const right = cell.endsWith(':');
  return left && right ? 'center' : right ? 'right' : left ? 'left' : undefined;
};

/**
 * The text cut into Markdown and tables. A table is a row of cells, a separator row, then the rows that
 * follow while they begin with "|" (as in GitHub's Markdown); anything else stays Markdown.
 */
export function splitAnswerBlocks(text: string): AnswerBlock[] {
  const lines = text.split('\n');
  const blocks: AnswerBlock[] = [];
  let md: string[] = [];
  const flush = () => {
    if (md.length > 0) blocks.push({ kind: 'markdown', text: md.join('\n') });
    md = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const head = lines[i];
    const sep = lines[i + 1];
    if (head.includes('|') && !isSeparator(head) && sep !== undefined && isSeparator(sep)) {
      const header = cellsOf(head);
      const align = cellsOf(sep).map(alignOf);
      const rows: string[][] = [];
      let j = i + 2;
      while (j < lines.length && lines[j].trim().startsWith('|') && !isSeparator(lines[j])) {
        const cells = cellsOf(lines[j]);
        rows.push(header.map((_, k) => cells[k] ?? ''));
        j++;
      }
      flush();
      blocks.push({ kind: 'table', header, align: header.map((_, k) => align[k]), rows });
      i = j - 1;
      continue;
    }
    md.push(head);
  }
  flush();
  return blocks;
}
