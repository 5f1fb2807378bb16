// One message of the AI chat: the user's question or an answer (Markdown). Immutable; `copyWith`
// makes the changed message.
import { JsonReader, type JsonMap } from './json_read';

export type ChatRole = 'user' | 'ai';

export interface ChatMessageFields {
  role: ChatRole;
  content: string;
  thinkingContent: string;
  recomQuestions: readonly string[];
  /** An answer placeholder that has received nothing yet. */
  isLoading: boolean;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
  /** Created on the screen (not read from the history). */
  isNewMessage: boolean;
}

export interface ChatMessageChange {
  thinkingContent?: string;
  recomQuestions?: readonly string[];
  isLoading?: boolean;
}

export class ChatMessage implements ChatMessageFields {
  readonly role: ChatRole;
  readonly content: string;
  readonly thinkingContent: string;
  readonly recomQuestions: readonly string[];
  readonly isLoading: boolean;
  readonly timestamp: number;
  readonly isNewMessage: boolean;

  constructor(f: ChatMessageFields) {
    this.role = f.role;
    this.content = f.content;
    this.thinkingContent = f.thinkingContent;
    this.recomQuestions = f.recomQuestions;
    this.isLoading = f.isLoading;
    this.timestamp = f.timestamp;
    this.isNewMessage = f.isNewMessage;
  }

  /** A message made on the screen now. */
  static fresh(role: ChatRole, content: string, isLoading = false, now = Date.now()): ChatMessage {
    return new ChatMessage({ role, content, thinkingContent: '', recomQuestions: [], isLoading, timestamp: now, isNewMessage: true });
  }

  /**
   * One history record: `type` 2 is the user's, any other integer an answer; `recomQuestion` is the
   * answer's questions joined by "&". Throws on a record of the wrong shape.
   */
  static fromJson(json: unknown, now: () => number = Date.now): ChatMessage {
    const r = JsonReader.of(json, 'ChatMessage');
    const role: ChatRole = r.reqInt('type') === 2 ? 'user' : 'ai';
    const recom = r.optText('recomQuestion');
    const recomQuestions =
      role === 'ai' && recom !== null && recom !== ''
        ? recom.split('&').map((q) => q.trim()).filter((q) => q !== '')
        : [];
    const thinking = r.raw('thinkingContent');
    return new ChatMessage({
      role,
      content: r.text('content').trim(),
      thinkingContent: typeof thinking === 'string' ? thinking.trim() : '',
      recomQuestions,
      isLoading: false,
      timestamp: r.optInt('timestamp') ?? now(),
      isNewMessage: false,
    });
  }

  toJson(): JsonMap {
    return {
      role: this.role,
      content: this.content,
      thinkingContent: this.thinkingContent,
      recomQuestions: [...this.recomQuestions],
      isLoading: this.isLoading,
      timestamp: this.timestamp,
      isNewMessage: this.isNewMessage,
    };
  }

  copyWith(content: string, change: ChatMessageChange = {}): ChatMessage {
    return new ChatMessage({
      role: this.role,
      content,
      thinkingContent: change.thinkingContent ?? this.thinkingContent,
      recomQuestions: change.recomQuestions ?? this.recomQuestions,
      isLoading: change.isLoading ?? this.isLoading,
      timestamp: this.timestamp,
      isNewMessage: this.isNewMessage,
    });
  }
}
