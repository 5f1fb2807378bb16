// The AI chat's message views: the user's bubble, the answer group (reasoning panel, answer bubble,
// typing dots, recommended questions), the archive card and the input bar.
import { memo, Suspense, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import type { AiArchiveInfo } from '../../models/ai_archive_info';
import type { ChatMessage } from '../../models/chat_message';
import { clipText, shownText } from '../../core/text_clip';
import { cssColor } from '../../core/theme/app_theme';
import { getColorMaps } from '../../utils/color_util';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { whenIdle } from '../../utils/when_idle';
import { AppImage } from '../common/app_image';
import { later } from '../common/later_component';
import { hasTable, isPlainAnswer, normaliseAnswer, parseColor, processTableContent, tableWidth } from './answer_text';
import styles from './chat_views.module.css';

export const PERSONA_AVATAR = 'assets/icons/xiaoheng_icon.svg';
export const QUESTION_MAX_LENGTH = 500;
/** A recommended question shows three lines at most: no more than this is laid out. */
const QUESTION_SHOWN_CHARS = 200;
/** Four pillars: a longer pillar text shows its first ones. */
const PILLARS_SHOWN = 8;

// Markdown, then code colouring, arrive when the chat screen is idle (or with the first answer that needs
// them).
const loadMarkdown = () => import('./markdown_view');
/** Drawn at once once its code is here, with no frame of the plain stand-in (whose height differs). */
const MarkdownView = later(() => loadMarkdown().then((m) => m.default));

/** Loads the Markdown view, readies it, then loads the code colouring, each when the main thread is idle. */
export function preloadMarkdown(): void {
  whenIdle(() => {
    void MarkdownView.preload()
      .then(loadMarkdown)
      .then((m) =>
        whenIdle(() => {
          m.warmUpMarkdown();
          whenIdle(m.preloadHighlighter);
        }),
      );
  });
}

/** The zodiac picture of the archive, the dragon's when there is none. */
export function userAvatarSrc(info: AiArchiveInfo | null): string {
  return getShengXiaoImg(info?.shengxiao ?? '') || getShengXiaoImg('龙');
}

/** A message is drawn again only when it, or what it shows around it, changed. */
export const UserMessage = memo(function UserMessage({ message, avatar }: { message: ChatMessage; avatar: string }) {
  return (
    <div className={`${styles.item} ${styles.userRow} ${message.isNewMessage ? styles.held : ''}`} data-testid="ai-user-message">
      <div className={`${styles.bubble} ${styles.userBubble}`}>{message.content}</div>
      <AppImage path={avatar} width={40} height={40} fit="cover" className={styles.avatar} />
    </div>
  );
});

/** The panel shows three lines: only the end of a long reasoning is laid out. */
export const THINKING_SHOWN_CHARS = 600;

/** The last lines of the reasoning, in a panel that keeps its end in view. */
export function ThinkingPanel({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    const id = requestAnimationFrame(() => {
      el.scrollTop = el.scrollHeight;
    });
    return () => cancelAnimationFrame(id);
  }, [text]);
  return (
    <div className={styles.thinking} ref={ref} data-testid="ai-thinking">
      {text.length > THINKING_SHOWN_CHARS ? `…${text.slice(-THINKING_SHOWN_CHARS)}` : text}
    </div>
  );
}

/** Three dots rising and growing in turn. */
export function TypingDots() {
  return (
    <span className={styles.dots} aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}

export function TypingLoader() {
  return (
    <span className={styles.loader} data-testid="ai-typing">
      <span>思考中</span>
      <TypingDots />
    </span>
  );
}

/** The answer text: plain selectable text, Markdown, or Markdown with a table in a sideways-scrolling box. */
export function AnswerContent({ text, bubbleWidth }: { text: string; bubbleWidth: number }) {
  const normalised = normaliseAnswer(text);
  if (isPlainAnswer(normalised)) {
    return <div className={styles.plain}>{normalised}</div>;
  }
  const processed = processTableContent(normalised);
  const fallback = <div className={styles.plain}>{processed}</div>;
  if (!hasTable(processed)) {
    return (
      <Suspense fallback={fallback}>
        <MarkdownView text={processed} />
      </Suspense>
    );
  }
  // A table is at least 160 per cell wide and scrolls sideways when the bubble is narrower.
  return (
    <Suspense fallback={fallback}>
      <MarkdownView text={processed} tableWidth={tableWidth(processed, bubbleWidth - 24)} />
    </Suspense>
  );
}

export interface AiMessageGroupProps {
  message: ChatMessage;
  showQuestions: boolean;
  /** 80 % of the screen width. */
  maxWidth: number;
  onQuestion: (question: string) => void;
}

export const AiMessageGroup = memo(function AiMessageGroup({ message, showQuestions, maxWidth, onQuestion }: AiMessageGroupProps) {
  const { content, thinkingContent, isLoading } = message;
  return (
    <div className={`${styles.item} ${styles.aiRow} ${message.isNewMessage ? styles.held : ''}`} data-testid="ai-answer">
      <AppImage path={PERSONA_AVATAR} width={40} height={40} fit="cover" className={styles.avatar} />
      <div className={styles.aiColumn}>
        {thinkingContent !== '' && content === '' && <ThinkingPanel text={thinkingContent} />}
        {content !== '' && (
          <div className={`${styles.bubble} ${styles.aiBubble}`} data-testid="ai-answer-bubble">
            {isLoading ? <TypingLoader /> : <AnswerContent text={content} bubbleWidth={maxWidth} />}
          </div>
        )}
        {isLoading && content === '' && thinkingContent === '' && (
          <div className={`${styles.bubble} ${styles.aiBubble}`}>
            <TypingLoader />
          </div>
        )}
        {showQuestions &&
          !isLoading &&
          message.recomQuestions.map((q, i) => (
            <button key={i} type="button" className={styles.question} onClick={() => onQuestion(q)} data-testid="ai-recom-question">
              <span className={styles.questionText}>{clipText(q, QUESTION_SHOWN_CHARS)}</span>
              <svg className={styles.questionArrow} viewBox="0 0 12 12" width={12} height={12} aria-hidden="true">
                <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          ))}
      </div>
    </div>
  );
});

// A pillar-entered archive (2) stores a solar birth time.
const calendarLabel = (calendarType: number): string => (calendarType === 0 || calendarType === 2 ? '公历' : '农历');

function PillarRow({ text, testId }: { text: string; testId: string }) {
  return (
    <div className={styles.pillars} data-testid={testId}>
      {getColorMaps(shownText(text)).slice(0, PILLARS_SHOWN).map((m, i) => (
        <span key={i} style={{ color: m.color === '' ? 'var(--app-text-primary)' : cssColor(parseColor(m.color)) }}>
          {m.str}
        </span>
      ))}
    </div>
  );
}

/** The archive the chat is about: name, gender, birth time and the coloured pillars. */
export const ArchiveInfoCard = memo(function ArchiveInfoCard({ info }: { info: AiArchiveInfo }) {
  return (
    <div className={styles.infoCard} data-testid="ai-info-card">
      <div className={styles.infoLeft}>
        <div className={styles.infoNameLine}>
          <span className={styles.infoName}>{shownText(info.name)}</span>
          {info.gender >= 0 && <span className={styles.infoGender}>{info.gender === 0 ? '男' : '女'}</span>}
        </div>
        <div className={styles.infoTime}>
          {calendarLabel(info.calendarType)}：{shownText(info.birthTime)}
        </div>
      </div>
      <div className={styles.infoRight}>
        <PillarRow text={info.tianGan} testId="ai-info-gan" />
        <PillarRow text={info.diZhi} testId="ai-info-zhi" />
      </div>
    </div>
  );
});

export interface ChatInputBarProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}

/** The question field (1 to 4 lines, at most 500 characters), the send button and the notice. */
export const ChatInputBar = observer(function ChatInputBar({ value, onChange, onSend, inputRef }: ChatInputBarProps) {
  // Grows with its text up to four lines. An empty field is one line: its height is not read, so emptying it
  // after a send does not lay out the page in the send's own task.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    if (value === '') {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 4 * 21 + 24)}px`;
  }, [value, inputRef]);
  return (
    // A form of its own: a browser that looks over a focused field's form reads only this field, not the
    // unowned fields of the pages kept behind (laying them out on every focus).
    <form className={styles.inputArea} data-testid="ai-input-area" onSubmit={(e) => e.preventDefault()}>
      <div className={styles.fieldBox}>
        <textarea
          ref={inputRef}
          className={styles.field}
          rows={1}
          placeholder="输入你的问题"
          maxLength={QUESTION_MAX_LENGTH}
          value={value}
          onChange={(e) => onChange(e.target.value.slice(0, QUESTION_MAX_LENGTH))}
          aria-label="输入你的问题"
        />
        <button type="button" className={styles.send} onClick={onSend} aria-label="发送" data-testid="ai-send">
          <AppImage path="assets/icons/fasong_icon.svg" width={20} height={20} />
        </button>
      </div>
      <div className={styles.notice}>内容由AI生成，仅供参考</div>
    </form>
  );
});
