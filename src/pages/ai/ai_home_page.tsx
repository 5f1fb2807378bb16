// "问问小衡": the persona's greeting, the recommended questions and a bar that opens the chat.
import { observer } from 'mobx-react-lite';
import { Routes } from '../../core/router/route_def';
import { useScreenState } from '../../core/screen/use_screen_state';
import { PERSONA_AVATAR } from '../../widgets/ai/chat_message_views';
import { AppImage } from '../../widgets/common/app_image';
import { SkeletonLoader } from '../../widgets/common/skeleton_loader';
import { PageScaffoldSecond } from '../../widgets/layout/page_scaffold_second';
import { ArchiveRoutes } from '../archive';
import { LoginRoutes } from '../login';
import { AiHomePageState } from './ai_home_page_state';
import { AiRoutes } from './routes';
import styles from './ai_pages.module.css';

/**
 * Draws from two observable fields of the state, so it must stay wrapped in `observer` to redraw
 * when the questions arrive. Three skeleton rows show while `loadingQuestions` is true. A refused,
 * failed or empty reply then leaves neither skeletons nor list, and the page still works through
 * the bottom bar.
 */
export const AiHomePage = observer(function AiHomePage() {
  // Only the four navigation members are supplied; `hasBenRen` and `questionList` keep the state's
  // defaults, which call `AiApi`.
  const state = useScreenState(
    () =>
      new AiHomePageState({
        // The state awaits this but drops its result: after the login the question is not sent on,
        // and the user has to tap again.
        openLogin: () => Routes.open(LoginRoutes.login),
        // The bottom bar passes an empty question, so the chat can open with an archive id and no
        // text.
        openChat: (archiveId, question) => Routes.open(AiRoutes.chat, { archiveId, question }),
        // What this resolves with matters: a non-empty string is taken as the chosen archive id,
        // and anything else keeps the user here.
        openSelect: () => Routes.open(ArchiveRoutes.select),
        // The undefined id is left out of the route's params, so the form reads no archive id.
        openAddArchive: () => Routes.open(AiRoutes.addArchive, { archiveId: undefined }),
      }),
  );
  // Question rows and the bottom bar both go through `state.onChat`, which drops a tap while an
  // earlier one is still being routed.
  const body = (
    <div className={styles.homeBody}>
      <div className={styles.homeScroll}>
        <div className={styles.homeCard}>
          <AppImage path={PERSONA_AVATAR} width={97} height={97} fit="cover" className={styles.homeAvatar} />
          <div className={styles.greeting}>
            <div>嗨，我是小衡师兄</div>
            <div className={styles.greetingSecond}>我们一起聊聊你的人生疑惑吧</div>
          </div>
          {state.loadingQuestions && (
            <div className={styles.questionList} data-testid="ai-home-questions-loading">
              {[0, 1, 2].map((i) => (
                <SkeletonLoader key={i} itemHeight={38} borderRadius={19} />
              ))}
            </div>
          )}
          {state.questions.length > 0 && (
            <div className={styles.questionList}>
              {state.questions.map((q, i) => (
                <button key={i} type="button" className={styles.questionRow} onClick={() => void state.onChat(q)} data-testid="ai-home-question">
                  <span className={styles.questionRowText}>{q}</span>
                  <AppImage path="assets/icons/right_icon.png" width={16} height={16} />
                </button>
              ))}
            </div>
          )}
          <div className={styles.askedLine}>
            <AppImage path="assets/icons/zishiwenhao_icon.svg" width={12} height={12} />
            <span>大家都在问</span>
          </div>
        </div>
      </div>
      <button type="button" className={styles.homeBar} onClick={() => void state.onChat('')} data-testid="ai-home-bar">
        <span className={styles.homeInput}>
          <span className={styles.homePlaceholder}>请输入你的问题</span>
          <span className={styles.homeSend}>
            <AppImage path="assets/icons/fasong_icon.svg" width={24} height={24} />
          </span>
        </span>
      </button>
    </div>
  );
  return <PageScaffoldSecond title="问问小衡" body={body} decoration={{ background: 'transparent' }} />;
});
