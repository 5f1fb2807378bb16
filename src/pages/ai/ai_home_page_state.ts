// State of the AI home page: the recommended questions, and where a question goes (the login, the
// chat about the user's own archive, the archive chooser, or the AI archive form first).
import { makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../../core/error_text';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { isJsonObject, JsonReader } from '../../models/json_read';
import { AiApi } from '../../services/api/ai_api';

export interface AiHomeDeps {
  hasBenRen: () => Promise<HttpResult>;
  questionList: (query: Record<string, unknown>) => Promise<HttpResult>;
  openLogin: () => Promise<unknown>;
  openChat: (archiveId: string, question: string) => Promise<unknown>;
  /** The archive chooser; resolves with the chosen id. */
  openSelect: () => Promise<unknown>;
  /** The AI archive form; resolves with the saved id. */
  openAddArchive: () => Promise<unknown>;
}

const noRoute = () => Promise.resolve(undefined);

const defaultDeps = (): AiHomeDeps => ({
  hasBenRen: () => AiApi.hasBenRen(),
  questionList: (q) => AiApi.questionList(q),
  openLogin: noRoute,
  openChat: noRoute,
  openSelect: noRoute,
  openAddArchive: noRoute,
});

export class AiHomePageState extends ScreenState<AiHomeDeps> {
  questions: string[] = [];
  /** While the recommended questions load for the first time. */
  loadingQuestions = true;

  constructor(deps: Partial<AiHomeDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable(this, { questions: observable, loadingQuestions: observable });
  }

  protected override onStart(): void {
    void this.getQuestionList();
  }

  async getQuestionList(): Promise<void> {
    try {
      const r = await this.guard(this.deps.questionList({ type: 1, num: 3 }));
      if (!r.success || r.data == null || !Array.isArray(r.data)) return;
      const list = (r.data as unknown[]).map((q) => (typeof q === 'string' ? q : JSON.stringify(q)));
      runInAction(() => (this.questions = list));
    } catch (e) {
      console.log(`获取推荐问题失败: ${errorText(e)}`);
    } finally {
      if (!this.disposed) runInAction(() => (this.loadingQuestions = false));
    }
  }

  /** A tap on a question, or on the bottom bar with the empty text. One at a time. */
  async onChat(question: string): Promise<void> {
    await this.exclusive('route', () => this._route(question));
  }

  private async _route(question: string): Promise<void> {
    try {
      const r = await this.guard(this.deps.hasBenRen());
      if (!r.success || !isJsonObject(r.data)) return;
      const data = JsonReader.of(r.data, 'HasBenRen');
      const isLogin = data.int('isLogin', 0);
      const hasBenRen = data.int('hasBenRen', 0);
      const archiveId = data.text('archiveId');
      const hasArchive = data.int('hasArchive', 0);
      if (isLogin === 0) {
        await this.guard(this.deps.openLogin());
        return;
      }
      if (hasBenRen === 1 && archiveId !== '') {
        void this.deps.openChat(archiveId, question);
        return;
      }
      const chosen = hasArchive === 1 ? await this.guard(this.deps.openSelect()) : await this.guard(this.deps.openAddArchive());
      if (typeof chosen === 'string' && chosen !== '') void this.deps.openChat(chosen, question);
    } catch (e) {
      console.log(`聊天点击处理失败: ${errorText(e)}`);
    }
  }
}
