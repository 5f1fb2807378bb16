// State of the AI chat about one archive: the archive card, the history loaded page by page from the
// newest, the answers streamed into the list, the archive switch.
//
// Overlapping work goes by kind through the screen-state base: the conversation of the current archive
// (its card, first page and opening request), the placing of the first page, an older page, and the
// answer being streamed. Switching the archive supersedes all four, so nothing of the old archive
// resumes; leaving the screen drops them too. An answer's request is also aborted when it is
// superseded, and it writes only into its own placeholder, found by key. Stream elements are applied
// at most once a frame: each holds the whole text so far, so only the newest is drawn. A row's message
// is observable on its own: a streamed answer changes its row, not the list.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../core/error_text';
import { ScreenState } from '../../core/screen/screen_state';
import { loggedText } from '../../core/text_clip';
import { AiArchiveInfo } from '../../models/ai_archive_info';
import { ChatMessage } from '../../models/chat_message';
import type { HttpResult } from '../../models/http_result';
import { isJsonObject } from '../../models/json_read';
import { AiChatApi, HISTORY_PAGE_SIZE, type ChatStreamBody } from '../../services/api/ai_chat_api';
import { InfoApi } from '../../services/api/info_api';
import { afterPaint } from '../../utils/after_paint';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { friendlyErrorMessage, readStreamElement, splitQuestionLine } from './chat_answer';

export const EMPTY_ANSWER_TEXT = '抱歉，AI暂时无法回复，请稍后再试';

/** One row of the list: a message and the key its updates and its view address it by. */
export interface ChatEntry {
  readonly key: number;
  readonly message: ChatMessage;
}

/** A row whose message is replaced in place; its view observes it alone. */
export class ChatRow implements ChatEntry {
  message: ChatMessage;

  constructor(
    readonly key: number,
    message: ChatMessage,
  ) {
    this.message = message;
    makeObservable(this, { message: observableRef });
  }
}

/** What the state asks of the view. */
export interface ChatView {
  /** Moves the list to its end after the next frame; nothing while the list is not laid out. */
  scrollToBottom(animate: boolean): void;
  /** Closes the on-screen keyboard. */
  blurInput(): void;
}

export interface AiChatDeps {
  chatStream: (body: ChatStreamBody, signal: AbortSignal) => AsyncIterable<string>;
  getHistory: (archiveId: string, pageNum: number) => Promise<HttpResult>;
  getArchiveById: (id: string) => Promise<HttpResult>;
  /** Opens the archive chooser at `archiveId`; resolves with its result. */
  selectArchive: (archiveId: string) => Promise<unknown>;
  showInfo: (text: string) => void;
  showError: (text: string) => void;
  wait: (ms: number) => Promise<void>;
  /** After the next frame. */
  nextFrame: () => Promise<void>;
  /** In a task of its own once the next frame has been painted. */
  afterPaint: () => Promise<void>;
  now: () => number;
}

const defaultDeps = (): AiChatDeps => ({
  chatStream: (body, signal) => AiChatApi.chatStream(body, signal),
  getHistory: (id, page) => AiChatApi.getHistory(id, page),
  getArchiveById: (id) => InfoApi.getArchiveById(id),
  selectArchive: () => Promise.resolve(undefined),
  showInfo: (t) => SnackbarUtil.showInfo(t),
  showError: (t) => SnackbarUtil.showError(t),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  nextFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
  afterPaint: () => new Promise((r) => afterPaint(() => r())),
  now: () => Date.now(),
});

const noView: ChatView = { scrollToBottom: () => undefined, blurInput: () => undefined };

/** The kinds of overlapping work of the chat. */
const CONVERSATION = 'conversation';
const PLACING = 'placing';
const OLDER = 'older';
const ANSWER = 'answer';

export class AiChatPageState extends ScreenState<AiChatDeps> {
  currentArchiveId: string;
  messages: ChatRow[] = [];
  archiveInfo: AiArchiveInfo | null = null;
  isSending = false;
  isLoading = false;
  isLoadingMore = false;
  /** The archive's information is on its way. */
  archiveInfoPending = false;
  /** The conversation's first page has not ended yet (it may not have been asked for). */
  awaitingFirstPage = true;
  hasMore = true;
  currentPage = 1;
  listVisible = false;
  /** The question field's text. */
  inputText = '';
  /** Raised each time older messages were put in front (the view keeps the visible ones in place). */
  prependVersion = 0;
  /** New content moves the list to its end. */
  autoScroll = true;

  private readonly _question: string;
  private _view: ChatView = noView;
  private _nextKey = 1;
  /** Ends the answer being streamed: its request is aborted and its stream closed. */
  private _stopAnswer: (() => void) | null = null;
  /** After a failed older page the list has to leave the top before the page is asked for again. */
  private _leaveTopFirst = false;

  constructor(props: { archiveId: string; question: string }, deps: Partial<AiChatDeps> = {}) {
    super(defaultDeps, deps);
    this.currentArchiveId = props.archiveId;
    this._question = props.question;
    makeObservable<AiChatPageState, '_setSending' | '_append' | '_replace'>(this, {
      currentArchiveId: observable,
      messages: observableRef,
      archiveInfo: observable,
      isSending: observable,
      isLoading: observable,
      isLoadingMore: observable,
      archiveInfoPending: observable,
      awaitingFirstPage: observable,
      hasMore: observable,
      currentPage: observable,
      listVisible: observable,
      inputText: observable,
      prependVersion: observable,
      waitsForFirstPage: computed,
      setInput: action,
      _setSending: action,
      _append: action,
      _replace: action,
    });
  }

  /** The first page has not come yet and nothing is there to show (the view shows its progress mark). */
  get waitsForFirstPage(): boolean {
    return (this.isLoading || this.awaitingFirstPage) && this.messages.length === 0;
  }

  attachView(view: ChatView | null): void {
    this._view = view ?? noView;
  }

  protected override onStart(): void {
    void this._initData();
  }

  protected override onDispose(): void {
    this._endAnswer();
    this._view = noView;
  }

  /** Supersedes the answer being streamed and ends its request. */
  private _endAnswer(): void {
    this.supersede(ANSWER);
    const stop = this._stopAnswer;
    this._stopAnswer = null;
    stop?.();
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  private _setSending(v: boolean): void {
    this.isSending = v;
  }

  private _append(message: ChatMessage): number {
    const key = this._nextKey++;
    this.messages = [...this.messages, new ChatRow(key, message)];
    return key;
  }

  /** Replaces the message of `key` in its row; false when it is no longer in the list. */
  private _replace(key: number, change: (m: ChatMessage) => ChatMessage): boolean {
    // The row being streamed is the last one or close to it.
    let i = this.messages.length - 1;
    while (i >= 0 && this.messages[i].key !== key) i--;
    if (i < 0) return false;
    const row = this.messages[i];
    row.message = change(row.message);
    return true;
  }

  private async _initData(): Promise<void> {
    await this.loadArchiveInfo();
    await this.loadHistory(true);
    if (this._question !== '') {
      this.setInput(this._question);
      await this.latest(CONVERSATION, this.deps.wait(300));
      await this.handleSend();
    } else if (this.messages.length === 0) {
      await this._openingRequest();
    }
  }

  /** An empty conversation starts with the answer to the empty message (no user bubble). */
  private async _openingRequest(): Promise<void> {
    await this.latest(CONVERSATION, this.deps.wait(300));
    if (this.messages.length === 0 && !this.isSending) await this.sendMessageToAI('');
  }

  async loadArchiveInfo(): Promise<void> {
    runInAction(() => (this.archiveInfoPending = true));
    try {
      const r = await this.latest(CONVERSATION, this.deps.getArchiveById(this.currentArchiveId));
      if (!r.success || !isJsonObject(r.data)) return;
      const info = AiArchiveInfo.fromJson(r.data);
      runInAction(() => (this.archiveInfo = info));
    } catch (e) {
      console.log(`加载档案信息失败: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.archiveInfoPending = false));
    }
  }

  /** The first page (`isInitial`) or the next older one. */
  async loadHistory(isInitial = false): Promise<void> {
    // A first page makes an older page of the list it replaces meaningless.
    if (isInitial && this.isLoadingMore) {
      this.supersede(OLDER);
      runInAction(() => (this.isLoadingMore = false));
    }
    if (this.isLoading || this.isLoadingMore) {
      console.log('⏸️ 正在加载中，忽略重复请求');
      return;
    }
    if (!isInitial && !this.hasMore) {
      console.log('📭 已经没有更多历史消息了');
      return;
    }
    const page = isInitial ? 1 : this.currentPage + 1;
    // Messages sent while the first page loads stay after it.
    const firstNewKey = this._nextKey;
    runInAction(() => {
      if (isInitial) this.isLoading = true;
      else this.isLoadingMore = true;
      this.currentPage = page;
    });
    const loaded = () => {
      runInAction(() => {
        if (isInitial) {
          this.isLoading = false;
          this.awaitingFirstPage = false;
        } else this.isLoadingMore = false;
      });
    };
    let r: HttpResult;
    try {
      r = await this.latest(isInitial ? CONVERSATION : OLDER, this.deps.getHistory(this.currentArchiveId, page));
    } catch (e) {
      console.log(`❌ 加载历史消息异常: ${errorText(e)}`);
      this._pageFailed(isInitial, page);
      loaded();
      return;
    }
    try {
      if (!r.success) {
        console.log(`❌ API返回失败: ${loggedText(r.msg)}`);
        this._pageFailed(isInitial, page);
        return;
      }
      if (r.data == null) {
        runInAction(() => (this.hasMore = false));
        if (isInitial) this._showList();
        return;
      }
      if (!Array.isArray(r.data)) throw new Error('history data is not a list');
      // A page is at most a page: a longer reply is cut (its rest is never read or drawn).
      const records = (r.data as unknown[]).slice(0, HISTORY_PAGE_SIZE);
      const shown = records.filter((rec) => !(isJsonObject(rec) && rec.type === 0)).map((rec) => ChatMessage.fromJson(rec, this.deps.now));
      const full = records.length >= HISTORY_PAGE_SIZE;
      const older: ChatRow[] = shown.reverse().map((message) => new ChatRow(this._nextKey++, message));
      runInAction(() => {
        this.hasMore = full;
        if (isInitial) this.messages = [...older, ...this.messages.filter((e) => e.key >= firstNewKey)];
        else if (older.length > 0) {
          this.messages = [...older, ...this.messages];
          this.prependVersion++;
        }
      });
      if (isInitial) void this._placeFirstPage();
    } catch (e) {
      console.log(`❌ 加载历史消息异常: ${errorText(e)}`);
      this._pageFailed(isInitial, page);
    } finally {
      loaded();
    }
  }

  /** A failed first page ends paging and shows the (empty) list; a failed older page may be asked for again. */
  private _pageFailed(isInitial: boolean, page: number): void {
    if (isInitial) {
      runInAction(() => (this.hasMore = false));
      this._showList();
      return;
    }
    runInAction(() => (this.currentPage = page - 1));
    this._leaveTopFirst = true;
    console.log(`⏪ 回退页码到 ${page - 1}`);
  }

  private _showList(): void {
    runInAction(() => (this.listVisible = true));
  }

  /** The first page is placed at the end of the list before the list is shown. */
  private async _placeFirstPage(): Promise<void> {
    await this.latest(PLACING, this.deps.nextFrame());
    this._view.scrollToBottom(false);
    await this.latest(PLACING, this.deps.wait(100));
    this._view.scrollToBottom(false);
    await this.latest(PLACING, this.deps.wait(200));
    this._view.scrollToBottom(false);
    this._showList();
  }

  /** The list's scroll position changed: near the top an older page loads (once the list is shown). */
  onScroll(offset: number): void {
    if (!this.listVisible) return;
    if (offset >= 30) this._leaveTopFirst = false;
    if (offset < 30 && !this._leaveTopFirst && !this.isLoadingMore && !this.isLoading && !this.isSending && this.hasMore) {
      console.log('🔝 滚动到顶部，触发加载更多');
      void this.loadHistory();
    }
  }

  /** The user dragged the list: towards older messages stops following the end, near the end resumes it. */
  onUserScroll(towardsStart: boolean, offset: number, maxOffset: number): void {
    if (towardsStart) this.autoScroll = false;
    else if (offset >= maxOffset - 50) this.autoScroll = true;
  }

  scrollToBottom(animate = true): void {
    this._view.scrollToBottom(animate);
  }

  scrollToBottomIfAtBottom(animate = true): void {
    if (this.autoScroll) this._view.scrollToBottom(animate);
  }

  async handleSend(): Promise<void> {
    const text = this.inputText.trim();
    if (text === '' || this.isSending) return;
    this._view.blurInput();
    this._append(ChatMessage.fresh('user', text, false, this.deps.now()));
    this.setInput('');
    this.autoScroll = true;
    this.scrollToBottom();
    await this.sendMessageToAI(text);
  }

  /** A tap on a recommended question. */
  async handleRecomQuestionClick(question: string): Promise<void> {
    if (this.isSending) return;
    this.setInput(question);
    this.autoScroll = true;
    await this.guard(this.deps.nextFrame());
    const sent = this.handleSend();
    await this.guard(this.deps.wait(100));
    this.scrollToBottom();
    await sent;
  }

  /**
   * Requests one answer and streams it into a new placeholder at the end of the list. The placeholder and the
   * request follow once the frame of what came before (the question, the emptied field) has been painted.
   */
  async sendMessageToAI(message: string): Promise<void> {
    this._endAnswer();
    this._setSending(true);
    await this.latest(ANSWER, this.deps.afterPaint());
    const abort = new AbortController();
    const key = this._append(ChatMessage.fresh('ai', '', true, this.deps.now()));
    this.scrollToBottomIfAtBottom();
    let questions: string[] = [];
    let lastAnswer = '';
    let received = false;
    /** The newest element not drawn yet; drawn on the next frame. */
    let pending: ((m: ChatMessage) => ChatMessage) | null = null;
    let frameAsked = false;
    const draw = () => {
      frameAsked = false;
      const change = pending;
      pending = null;
      if (change === null || abort.signal.aborted || this.disposed) return;
      this._replace(key, change);
      this.scrollToBottomIfAtBottom(false);
    };
    try {
      console.log(`📤 开始发送消息: ${message === '' ? '(开场)' : `(${message.length} 字)`} (平台: App)`);
      const body: ChatStreamBody = { message, archiveId: this.currentArchiveId, supportMarkdown: true, stream: true };
      const stream = this.deps.chatStream(body, abort.signal)[Symbol.asyncIterator]();
      this._stopAnswer = () => {
        abort.abort();
        void stream.return?.();
      };
      console.log('🔄 开始监听SSE流...');
      for (;;) {
        const step = await this.latest(ANSWER, stream.next());
        if (step.done === true) break;
        const text = step.value;
        const el = readStreamElement(text);
        if (el.kind === 'raw') {
          pending = (m) => m.copyWith(el.text, { isLoading: false });
          lastAnswer = el.text;
        } else {
          if (el.questions.length > 0) {
            questions = el.questions;
            console.log(`📝 流式解析到推荐问题: ${questions.length} 条`);
          }
          const shownQuestions = questions;
          pending = (m) =>
            m.copyWith(el.answer, {
              thinkingContent: el.thinking,
              recomQuestions: shownQuestions.length > 0 ? shownQuestions : m.recomQuestions,
              isLoading: false,
            });
          if (el.answer !== '') lastAnswer = el.answer;
        }
        received = true;
        if (!frameAsked) {
          frameAsked = true;
          void this.guard(this.deps.nextFrame()).then(draw);
        }
      }
      draw();
      if (!received || lastAnswer === '') {
        this._replace(key, (m) => m.copyWith(EMPTY_ANSWER_TEXT, { isLoading: false }));
        this.deps.showInfo('AI暂时无法回复');
        return;
      }
      if (questions.length === 0) {
        const split = splitQuestionLine(lastAnswer);
        if (split) {
          questions = split.questions;
          lastAnswer = split.answer;
          console.log(`📝 从内容中解析到推荐问题: ${questions.length} 条`);
        }
      }
      console.log(`📝 最终推荐问题数量: ${questions.length}`);
      const finalText = lastAnswer;
      const finalQuestions = questions;
      this._replace(key, (m) => m.copyWith(finalText, { recomQuestions: finalQuestions }));
    } catch (e) {
      pending = null;
      console.log(`AI回复异常: ${errorText(e)}`);
      const text = friendlyErrorMessage(e);
      this._replace(key, (m) => m.copyWith(text, { isLoading: false }));
      this.deps.showError('回复失败，请重试');
    } finally {
      // A superseded answer never gets here: the newer work owns the flags.
      this._stopAnswer = null;
      this._setSending(false);
      this.scrollToBottomIfAtBottom();
    }
  }

  /** The title bar's right action: choose another archive and start its conversation. */
  async switchArchive(): Promise<void> {
    const result = await this.guard(this.deps.selectArchive(this.currentArchiveId));
    if (typeof result !== 'string' || result === '') return;
    console.log('🔄 切换档案，重新加载数据');
    for (const kind of [CONVERSATION, PLACING, OLDER]) this.supersede(kind);
    this._endAnswer();
    runInAction(() => {
      this.currentArchiveId = result;
      this.messages = [];
      this.currentPage = 1;
      this.hasMore = true;
      this.listVisible = false;
      this.isSending = false;
      this.isLoading = false;
      this.isLoadingMore = false;
      this.awaitingFirstPage = true;
    });
    this._leaveTopFirst = false;
    await this.loadArchiveInfo();
    await this.loadHistory(true);
    if (this.messages.length > 0) return;
    console.log('📭 切换档案后历史消息为空，自动调用AI接口');
    await this._openingRequest();
  }
}
