// The settings hub "八字设置": the tab strip, the selected tab and the reset overlay.
import { observer } from 'mobx-react-lite';
import { useRouteAware } from '../../core/router/route_observer';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppTheme } from '../../core/theme/app_theme';
import { AppRadio } from '../../widgets/common/app_radio';
import { usePopupWhile } from '../../widgets/common/popup_while';
import { ScrollableRadio } from '../../widgets/common/scrollable_radio';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { BasicSettings } from './basic_settings';
import { QiangruoTab } from './qiangruo_tab';
import { SettingPageState } from './setting_page_state';
import { RESET_MODES, SETTING_TABS, resetTips } from './setting_rows';
import { SizhuSettings } from './sizhu_settings';
import { RelationshipSettings, XipanSettings, YuanpanSettings } from './switch_tabs';
import styles from './setting.module.css';

/**
 * Only the selected tab is mounted. The numbers are the ids of SETTING_TABS after `selectTab` has
 * turned them into numbers, so a new tab needs both an entry there and a case here. The strength
 * tab alone gets no hub.
 */
const TabContent = observer(function TabContent({ state }: { state: SettingPageState }) {
  switch (state.tab) {
    case 0:
      return <BasicSettings hub={state} />;
    case 1:
      return <SizhuSettings hub={state} />;
    case 2:
      return <YuanpanSettings hub={state} />;
    case 3:
      return <XipanSettings hub={state} />;
    case 4:
      return <RelationshipSettings hub={state} />;
    case 5:
      return <QiangruoTab />;
    // `selectTab` stores -1 for an id that is not all digits; that value, like a number past the
    // last tab, leaves the content empty.
    default:
      return null;
  }
});

/** The reset overlay, a pop-up route while the state holds it open: the system back closes it. */
const ResetDialog = observer(function ResetDialog({ state }: { state: SettingPageState }) {
  // A click on the scrim cancels. The dialog lies inside the scrim, so it stops its own clicks
  // from rising; without that, picking a mode would close the overlay. The mode is a number in the
  // state and a text in the radio, hence the `String` call. The confirm button needs no close of
  // its own, as `confirmReset` closes the overlay before it starts the reset.
  return (
    <div className={styles.scrim} data-testid="reset-scrim" onClick={() => state.closeReset()}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="重置所有设置" onClick={(e) => e.stopPropagation()}>
        <div className={styles.dialogBody}>
          <div className={styles.dialogTitle}>重置所有设置</div>
          <div className={styles.dialogPrompt}>请选择重置模式</div>
          <AppRadio value={String(state.resetModel)} options={RESET_MODES} height={40} onChanged={(o) => state.pickResetModel(o.id)} />
          <div className={styles.tips} data-testid="reset-tips">
            {resetTips(state.resetModel).map(([label, list]) => (
              <div key={label}>
                <b>{label}</b>
                {list}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.dialogBar}>
          <button type="button" className={`${styles.dialogButton} ${styles.cancel}`} onClick={() => state.closeReset()}>
            取消
          </button>
          <button type="button" className={`${styles.dialogButton} ${styles.confirm}`} onClick={() => void state.confirmReset()}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The page holds one SettingPageState and hands it to the tab content and the reset overlay, so
 * both work on the same tab, flags and savers.
 */
export const SettingPage = observer(function SettingPage() {
  const state = useScreenState(() => new SettingPageState());
  // Called each time a page above is popped, but the state reloads only when the login page had
  // been opened by a redirect and a session is stored now.
  useRouteAware({ didPopNext: () => void state.didPopNext() });
  // The flag `resetShown` drives the pop-up, and `onDismissed` writes a dismissal back to it.
  // Without that, the flag would stay true after a system back, and the next `openReset` would
  // change nothing to react to. A second `closeReset` does no harm, as it only sets false again.
  usePopupWhile(() => state.resetShown, () => <ResetDialog state={state} />, { onDismissed: () => state.closeReset() });
  const body = (
    <div className={styles.hub}>
      <div className={styles.strip}>
        <ScrollableRadio
          value={String(state.tab)}
          options={SETTING_TABS}
          backgroundColor={AppTheme.colors.filterTabBg2}
          itemWidth={92}
          onChanged={(o) => state.selectTab(o.id)}
        />
      </div>
      <div className={styles.content}>
        <TabContent state={state} />
      </div>
    </div>
  );
  return <PageScaffold title="八字设置" showBack actionText="重置" onActionTap={() => state.openReset()} body={body} />;
});
