// Reading what the answer stream hands the chat: its elements, the recommended-question line at the
// end of an answer, and the text shown when an answer fails.
import { isJsonObject } from '../../models/json_read';
import { errorText } from '../../core/error_text';

/** Questions from a value: a list's items as text, or a text split at "&"; trimmed, empty ones dropped. */
export function parseRecomQuestions(value: unknown): string[] {
  let pieces: string[];
  if (Array.isArray(value)) pieces = value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? ''));
  else if (typeof value === 'string' && value !== '') pieces = value.split('&');
  else return [];
  return pieces.map((p) => p.trim()).filter((p) => p !== '');
}

export type StreamElement =
  | { kind: 'parts'; thinking: string; answer: string; questions: string[] }
  /** Not an object of texts: shown as it came. */
  | { kind: 'raw'; text: string };

/** One element of the answer stream. */
export function readStreamElement(text: string): StreamElement {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'raw', text };
  }
  if (!isJsonObject(json)) return { kind: 'raw', text };
  const { thinking, answer, recomQuestion } = json;
  if ((thinking != null && typeof thinking !== 'string') || (answer != null && typeof answer !== 'string')) {
    return { kind: 'raw', text };
  }
  return {
    kind: 'parts',
    thinking: (thinking ?? '').trim(),
    answer: (answer ?? '').trim(),
    questions: recomQuestion != null ? parseRecomQuestions(recomQuestion) : [],
  };
}

/**
 * The questions of an answer's last brace line ({…} on a line of its own, the last such line) and the
 * answer without it; null when that line is not a JSON object with `recomQuestion`.
 */
export function splitQuestionLine(answer: string): { answer: string; questions: string[] } | null {
  const lines = answer.split('\n');
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i].trim();
    if (!(line.startsWith('{') && line.endsWith('}'))) continue;
    let json: unknown;
    try {
      json = JSON.parse(line);
    } catch (e) {
      console.log(`解析推荐问题失败: ${errorText(e)}`);
      return null;
    }
    if (!isJsonObject(json) || json.recomQuestion == null) return null;
    const rest = [...lines.slice(0, i), ...lines.slice(i + 1)].join('\n').trim();
    return { answer: rest, questions: parseRecomQuestions(json.recomQuestion) };
  }
  return null;
}

const ERROR_ROWS: readonly [readonly string[], string][] = [
  [
    ['connection closed', 'connection reset', 'connection refused', 'connection aborted', 'connection terminated', 'broken pipe', 'stream was reset', 'receiving data'],
    '网络连接中断，请稍后重试',
  ],
  [['timeout', 'timed out', 'deadline exceeded'], '请求超时，请稍后重试'],
  [['socket', 'socketexception', 'network is unreachable', 'no route to host'], '网络连接失败，请检查网络设置'],
  [['failed host lookup', 'dns', 'getaddrinfo', 'name resolution'], '无法连接到服务器，请检查网络'],
  [['ssl', 'tls', 'certificate', 'handshake'], '安全连接失败，请稍后重试'],
  [['httpexception', 'statuscode', 'bad response'], '服务器响应异常，请稍后重试'],
  [['500', '502', '503', '504', 'internal server error', 'bad gateway', 'service unavailable'], '服务器繁忙，请稍后重试'],
];

export const FALLBACK_ERROR_TEXT = '抱歉，AI暂时无法回复，请稍后重试';

/** What the answer bubble says about a failed answer: the first row whose words the error's text holds. */
export function friendlyErrorMessage(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  console.log(`🔍 错误信息匹配: ${text.slice(0, 200)}`);
  for (const [words, message] of ERROR_ROWS) if (words.some((w) => text.includes(w))) return message;
  return FALLBACK_ERROR_TEXT;
}
