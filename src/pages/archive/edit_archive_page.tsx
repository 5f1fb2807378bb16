// The archive editor "编辑档案" / "新增档案": the birth-data form of one archive, saved with "保存".
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../../core/router/route_context';
import { AppDialog } from '../../widgets/common/app_dialog';
import { ArchiveFormWidget } from '../../widgets/archive/archive_form_widget';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { RetryWidget } from '../../widgets/common/retry_widget';
import { EditArchivePageState } from './edit_archive_page_state';
import styles from './edit_archive_page.module.css';
import { Routes } from '../../core/router/route_def';
import { SettingRoutes } from '../setting';
import { ArchiveRoutes } from './routes';
import { useScreenState } from '../../core/screen/use_screen_state';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';

export const DISCARD_QUESTION = '档案修改尚未保存，确定放弃修改吗？';

/**
 * Any answer other than exactly true counts as staying, so edits are dropped only on an explicit
 * yes.
 */
const askDiscard = (): Promise<boolean> =>
  AppDialog.show({
    title: '温馨提示',
    content: <div className={styles.discardText}>{DISCARD_QUESTION}</div>,
    cancelText: '继续编辑',
    confirmText: '放弃修改',
  }).then((r) => r === true);

export interface EditArchivePageProps {
  id: string;
  /**
   * Decides what the page closes with once a new archive is saved: "hePan" and "discover" get the
   * new id, other callers get true.
   */
  source: string;
}

/**
 * observer draws the page again when an observable that this render reads from the state changes,
 * such as the title or the loading flag.
 */
export const EditArchivePage = observer(function EditArchivePage({ id, source }: EditArchivePageProps) {
  const route = useOptionalRoute();
  // The state gets closing and asking as callbacks and does not touch the router or the dialog
  // itself, so it can run without a mounted page.
  const state = useScreenState(
    () =>
      new EditArchivePageState(
        { id, source },
        {
          // With a known route that very route is closed; otherwise the navigator goes back.
          // Either way the result is handed on.
          close: (result) => {
            if (route) AppNavigator.close(route, result);
            else AppNavigator.back(result);
          },
          askDiscard,
        },
      ),
  );
  // the phone's back and the edge swipe ask as the back arrow does
  useBackGuard(() => state.confirmLeave(), true);
  // The load error is tested before the loading flag, and the form is mounted only when neither
  // holds, so nobody types into fields that a load is about to fill. Input events bubble from the
  // fields to the wrapper, where noteTyping marks the form as touched; confirmLeave then asks
  // before leaving by the arrow, the phone's back or the edge swipe.
  return (
    <PageScaffold
      title={state.title}
      showBack
      onBack={() => state.confirmLeave()}
      resizeForKeyboard
      body={
        state.loadError !== null ? (
          <div className={styles.editArchiveLoading} data-testid="edit-archive-failed">
            <RetryWidget message={state.loadError} onRetry={() => state.retry()} />
          </div>
        ) : state.isLoading ? (
          <div className={styles.editArchiveSkeleton} data-testid="edit-archive-loading">
            <StandardSkeleton />
          </div>
        ) : (
          <div className={styles.editArchiveScroll} style={{ background: 'var(--app-page-bg)' }} onInput={() => state.noteTyping()}>
            <ArchiveFormWidget
              controller={state.formController}
              submitText="保存"
              onSubmit={(p) => void state.handleSave(p)}
              openGrouping={(tagId) => Routes.open(ArchiveRoutes.grouping, { tagId })}
              openSettings={() => Routes.open(SettingRoutes.setting)}
            />
          </div>
        )
      }
    />
  );
});
