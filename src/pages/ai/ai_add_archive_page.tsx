// The AI archive form: the shared birth-data form under the persona's header; closes with the saved id.
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { Routes } from '../../core/router/route_def';
import { useScreenState } from '../../core/screen/use_screen_state';
import { PERSONA_AVATAR } from '../../widgets/ai/chat_message_views';
import { ArchiveFormWidget } from '../../widgets/archive/archive_form_widget';
import { AppImage } from '../../widgets/common/app_image';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { PageScaffoldSecond } from '../../widgets/layout/page_scaffold_second';
import { ArchiveRoutes } from '../archive';
import { SettingRoutes } from '../setting';
import { AiAddArchivePageState } from './ai_add_archive_page_state';
import styles from './ai_pages.module.css';

/**
 * A missing or empty archiveId means a new archive; any other value is loaded for editing.
 */
export interface AiAddArchivePageProps {
  archiveId?: string;
  title: string;
}

/**
 * Shows either a skeleton or the form, depending on the state's loading flag. The form's contents
 * live in state.formController and not in the widget, so an archive loaded while the skeleton is
 * up is already in place when the form appears.
 */
export const AiAddArchivePage = observer(function AiAddArchivePage(props: AiAddArchivePageProps) {
  // Optional because the page may be rendered outside a route; closing then takes the other path
  // below.
  const route = useOptionalRoute();
  // Only `close` is supplied here, since it needs this page's route; the state's defaults cover
  // loading, saving and messages.
  const state = useScreenState(
    () =>
      new AiAddArchivePageState(
        { archiveId: props.archiveId },
        {
          close: (id) => {
            // With a route, exactly this page is closed and the id becomes its result; without
            // one, a plain step back carries the id.
            if (route) AppNavigator.close(route, id);
            else AppNavigator.back(id);
          },
        },
      ),
  );
  // While an archive loads there is no form on screen, so the user cannot type values that the
  // reply would then overwrite. The save promise is dropped with `void` because the save reports
  // its own failures.
  const body = state.isLoadingArchive ? (
    <div className={styles.formLoading} data-testid="ai-form-loading">
      <StandardSkeleton />
    </div>
  ) : (
    <div className={styles.formScroll}>
      <div className={styles.formHeader}>
        <AppImage path={PERSONA_AVATAR} width={56} height={56} fit="cover" className={styles.formAvatar} />
        <div className={styles.formHeaderText}>
          告诉小衡师兄您的生辰信息
          <br />
          以便能更全面的进行分析
        </div>
      </div>
      <div className={styles.formCard}>
        <ArchiveFormWidget
          controller={state.formController}
          submitText="保存"
          onSubmit={(p) => void state.handleSave(p)}
          openGrouping={(tagId) => Routes.open(ArchiveRoutes.grouping, { tagId })}
          openSettings={() => Routes.open(SettingRoutes.setting)}
        />
      </div>
    </div>
  );
  return <PageScaffoldSecond title={props.title} showBack body={body} decoration={{ background: 'transparent' }} />;
});
