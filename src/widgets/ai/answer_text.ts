// How an answer's text is prepared for its bubble: normalised blank lines, plain text or Markdown,
// table rows rebuilt so that every row parses, the width a table needs, and the blocks the Markdown is
// drawn in. Lines of fenced code are code: no table rule touches them.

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

/** An opening or closing code fence: up to three blanks, then three or more backticks or tildes. */
const FENCE = /^ {0,3}(`{3,}|~{3,})(.*)$/;

interface Fence {
  char: string;
  length: number;
}

/** The fence a line opens, or null. A backtick fence's info text holds no backtick. */
function openingFence(line: string): Fence | null {
  const m = FENCE.exec(line);
  if (!m) return null;
  if (m[1][0] === '`' && m[2].includes('`')) return null;
  return { char: m[1][0], length: m[1].length };
}

/** A line closes `fence`: the same character at least as often, then only blanks. */
function closesFence(line: string, fence: Fence): boolean {
  const m = FENCE.exec(line);
  return m !== null && m[1][0] === fence.char && m[1].length >= fence.length && m[2].trim() === '';
}

/** For each line: true when it belongs to a fenced code block (its fences included). */
function codeLines(lines: readonly string[]): boolean[] {
  const out: boolean[] = [];
  let open: Fence | null = null;
  for (const line of lines) {
    if (open) {
      out.push(true);
      if (closesFence(line, open)) open = null;
    } else {
      open = openingFence(line);
      out.push(open !== null);
    }
  }
  return out;
}

/** Every line with a "|" (but a separator row or code) becomes "| a | b |"; empty cells are dropped. */
export function processTableContent(text: string): string {
  const lines = text.split('\n');
  const code = codeLines(lines);
  return lines
    .map((line, i) => {
      if (code[i] || !line.includes('|') || SEPARATOR_ROW.test(line)) return line;
      const cells = line
        .split('|')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      return `| ${cells.join(' | ')} |`;
    })
    .join('\n');
}

/** True when some line outside code holds two "|": the text is laid out as a table-bearing text. */
export function hasTable(text: string): boolean {
  const lines = text.split('\n');
  const code = codeLines(lines);
  return lines.some((line, i) => !code[i] && line.split('|').length > 2);
}

export const TABLE_CELL_WIDTH = 160;

/** The content width of a table-bearing text: at least 160 per cell of the first table row. */
export function tableWidth(text: string, available: number): number {
  const lines = text.split('\n');
  const code = codeLines(lines);
  for (const [i, line] of lines.entries()) {
    if (code[i] || !line.trim().startsWith('|')) continue;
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
  /** A fenced code block with its fences; `closed` once its closing fence arrived. */
  | { kind: 'code'; text: string; closed: boolean }
  | { kind: 'table'; text: string; header: string[]; align: Align[]; rows: string[][] };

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

const BLANK = /^[ \t]*$/;
/** A Markdown run is cut after this many lines (before a line that starts at the margin), so no block is huge. */
export const RUN_LINES = 40;
/** A setext underline belongs to the line above it. */
const UNDERLINE = /^ {0,3}(=+|-+)[ \t]*$/;
/** A link reference definition ("[name]: address"); it is drawn nowhere and serves every block. */
const DEFINITION = /^ {0,3}\[[^\]]+\]:\s*\S/;

/**
 * The text cut into blocks that are drawn apart: Markdown runs (split at a blank line before a line that
 * is not indented, and after RUN_LINES lines before a line at the margin), fenced code blocks, and tables (a row of cells, a separator row, then the rows that
 * follow while they begin with "|", as in GitHub's Markdown). A text that grows at its end keeps its
 * earlier blocks unchanged. Link reference definitions are added to each Markdown run that may use one.
 */
export function splitAnswerBlocks(text: string): AnswerBlock[] {
  const lines = text.split('\n');
  const code = codeLines(lines);
  // A definition starts a block: it follows a blank line, code or another definition.
  const isDefinition: boolean[] = [];
  for (const [i, l] of lines.entries()) {
    isDefinition.push(!code[i] && DEFINITION.test(l) && (i === 0 || BLANK.test(lines[i - 1]) || code[i - 1] || isDefinition[i - 1]));
  }
  const definitions = lines.filter((_, i) => isDefinition[i]).join('\n');
  const blocks: AnswerBlock[] = [];
  let md: string[] = [];
  const flush = () => {
    while (md.length > 0 && BLANK.test(md[md.length - 1])) md.pop();
    if (md.length > 0) {
      const body = md.join('\n');
      blocks.push({ kind: 'markdown', text: definitions !== '' && body.includes('[') ? `${body}\n\n${definitions}` : body });
    }
    md = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (code[i]) {
      flush();
      const fence = openingFence(line);
      let j = i + 1;
      while (j < lines.length && code[j] && !(fence && closesFence(lines[j], fence))) j++;
      const closed = j < lines.length && code[j];
      const end = closed ? j + 1 : j;
      blocks.push({ kind: 'code', text: lines.slice(i, end).join('\n'), closed });
      i = end - 1;
      continue;
    }
    const sep = lines[i + 1];
    if (line.includes('|') && !isSeparator(line) && sep !== undefined && !code[i + 1] && isSeparator(sep)) {
      const header = cellsOf(line);
      const align = cellsOf(sep).map(alignOf);
      const rows: string[][] = [];
      let j = i + 2;
      while (j < lines.length && !code[j] && lines[j].trim().startsWith('|') && !isSeparator(lines[j])) {
        const cells = cellsOf(lines[j]);
        rows.push(header.map((_, k) => cells[k] ?? ''));
        j++;
      }
      flush();
      blocks.push({ kind: 'table', text: lines.slice(i, j).join('\n'), header, align: header.map((_, k) => align[k]), rows });
      i = j - 1;
      continue;
    }
    if (BLANK.test(line)) {
      const next = lines[i + 1];
      if (next !== undefined && !BLANK.test(next) && !/^[ \t]/.test(next)) flush();
      else md.push(line);
      continue;
    }
    if (isDefinition[i]) continue;
    if (md.length >= RUN_LINES && !/^[ \t]/.test(line) && !UNDERLINE.test(line)) flush();
    md.push(line);
  }
  flush();
  return blocks;
}
