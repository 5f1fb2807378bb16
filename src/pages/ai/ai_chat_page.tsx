// The chat with "小衡师兄" about one archive: the archive card, the messages (history paged from the
// newest, answers streamed in) and the input bar; the title bar's right action switches the archive.
// The message list and the input bar observe the state on their own: a typed letter draws the bar, not
// the page around it. The list draws when a message is added or removed; a streamed answer draws only
// its own row.
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Routes } from '../../core/router/route_def';
import { useScreenState } from '../../core/screen/use_screen_state';
import { shownText } from '../../core/text_clip';
import {
  AiMessageGroup,
  ArchiveInfoCard,
  ChatInputBar,
  preloadMarkdown,
  UserMessage,
  userAvatarSrc,
} from '../../widgets/ai/chat_message_views';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { Spinner } from '../../widgets/common/spinner';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { ArchiveRoutes } from '../archive';
import { AiChatPageState, type ChatRow, type ChatView } from './ai_chat_page_state';
import styles from './ai_chat_page.module.css';

export interface AiChatPageProps {
  archiveId: string;
  question: string;
}

/** A touch or wheel this recently counts as the user moving the list (momentum included). */
const USER_SCROLL_MS = 400;

interface MessageRowProps {
  row: ChatRow;
  isLast: boolean;
  avatar: string;
  maxWidth: number;
  onQuestion: (question: string) => void;
}

/** One message; it observes its own row, so a streamed answer draws it alone. */
const MessageRow = observer(function MessageRow({ row, isLast, avatar, maxWidth, onQuestion }: MessageRowProps) {
  const message = row.message;
  return message.role === 'user' ? (
    <UserMessage message={message} avatar={avatar} />
  ) : (
    <AiMessageGroup message={message} showQuestions={message.recomQuestions.length > 0 && isLast} maxWidth={maxWidth} onQuestion={onQuestion} />
  );
});

const MessageList = observer(function MessageList({ state, listRef }: { state: AiChatPageState; listRef: RefObject<HTMLDivElement | null> }) {
  const lastTop = useRef(0);
  const lastHeight = useRef(0);
  const touching = useRef(false);
  const userUntil = useRef(0);

  // Older messages put in front keep the shown ones where they were. The height is read only while an
  // older page loads: reading it after every drawing of a streamed answer would lay the list out again.
  const prependVersion = state.prependVersion;
  const loadingMore = state.isLoadingMore;
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || prependVersion === 0) return;
    el.scrollTop += el.scrollHeight - lastHeight.current;
  }, [prependVersion, listRef]);
  useLayoutEffect(() => {
    if (loadingMore && listRef.current) lastHeight.current = listRef.current.scrollHeight;
  });

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const top = el.scrollTop;
    // The height is read only for the user's own scrolling: the list's own moves to its end would lay it out again.
    if (touching.current || Date.now() < userUntil.current) state.onUserScroll(top < lastTop.current, top, el.scrollHeight - el.clientHeight);
    lastTop.current = top;
    state.onScroll(top);
  };
  const markUser = () => {
    userUntil.current = Date.now() + USER_SCROLL_MS;
  };
  const endTouch = () => {
    touching.current = false;
    markUser();
    const el = listRef.current;
    if (el) state.onUserScroll(false, el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  const onQuestion = useCallback((q: string) => void state.handleRecomQuestionClick(q), [state]);
  const messages = state.messages;
  const lastIndex = messages.length - 1;

  // While the list follows its end, the newest message growing after it was drawn (its Markdown, a font
  // arriving, its questions) keeps the end in view. The size is read when the browser has laid it out.
  const lastKey = lastIndex >= 0 ? messages[lastIndex].key : null;
  useEffect(() => {
    const el = listRef.current;
    const row = el?.lastElementChild;
    if (!el || !row || lastKey === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (state.autoScroll) el.scrollTop = el.scrollHeight;
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [lastKey, listRef, state]);
  const maxWidth = Math.round(window.innerWidth * 0.8);
  const avatar = userAvatarSrc(state.archiveInfo);
  return (
    <div
      ref={listRef}
      className={styles.list}
      style={{ opacity: state.listVisible ? 1 : 0 }}
      data-testid="ai-message-list"
      data-visible={state.listVisible ? '1' : '0'}
      onScroll={onScroll}
      onTouchStart={() => (touching.current = true)}
      onTouchEnd={endTouch}
      onTouchCancel={endTouch}
      onWheel={markUser}
    >
      {state.isLoadingMore && (
        <div className={styles.more} data-testid="ai-loading-more">
          <Spinner label="加载中" />
        </div>
      )}
      {messages.map((row, index) => (
        <MessageRow key={row.key} row={row} isLast={index === lastIndex} avatar={avatar} maxWidth={maxWidth} onQuestion={onQuestion} />
      ))}
    </div>
  );
});

const InputBar = observer(function InputBar({ state, inputRef }: { state: AiChatPageState; inputRef: RefObject<HTMLTextAreaElement | null> }) {
  return <ChatInputBar value={state.inputText} onChange={(t) => state.setInput(t)} onSend={() => void state.handleSend()} inputRef={inputRef} />;
});

export const AiChatPage = observer(function AiChatPage({ archiveId, question }: AiChatPageProps) {
  const state = useScreenState(
    () =>
      new AiChatPageState(
        { archiveId, question },
        { selectArchive: (id) => Routes.open(ArchiveRoutes.select, { archiveId: id }) },
      ),
  );
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const view: ChatView = {
      scrollToBottom: (animate) => {
        const toEnd = () => {
          const el = listRef.current;
          if (el) el.scrollTo({ top: el.scrollHeight, behavior: animate ? 'smooth' : 'auto' });
        };
        // A jump goes with the drawing it follows (queued after it), so the frame is painted once; a glide
        // starts on the next frame.
        if (animate) requestAnimationFrame(toEnd);
        else queueMicrotask(toEnd);
      },
      blurInput: () => inputRef.current?.blur(),
    };
    state.attachView(view);
    return () => state.attachView(null);
  }, [state]);

  useEffect(preloadMarkdown, []);

  const body = (
    <div className={styles.body}>
      {state.archiveInfo ? (
        <ArchiveInfoCard info={state.archiveInfo} />
      ) : (
        state.archiveInfoPending && (
          <div className={styles.cardSkeleton} data-testid="ai-info-card-loading">
            <StandardSkeleton />
          </div>
        )
      )}
      <div className={styles.area}>
        {state.waitsForFirstPage ? (
          <div className={styles.firstLoad} data-testid="ai-chat-loading">
            <StandardSkeleton />
          </div>
        ) : (
          <MessageList state={state} listRef={listRef} />
        )}
      </div>
      <InputBar state={state} inputRef={inputRef} />
    </div>
  );

  return (
    <PageScaffold
      title="小衡师兄"
      titleIcon="assets/icons/aiduihua_icon.svg"
      showBack
      resizeForKeyboard
      borderRadius={12}
      actionIcon="assets/icons/aiqiehuan_icon.svg"
      actionText={shownText(state.archiveInfo?.name ?? '') || '切换'}
      onActionTap={() => void state.switchArchive()}
      body={body}
    />
  );
});
