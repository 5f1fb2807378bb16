// The "我的" tab: who is logged in, and the way to the profile, login, about, feedback and settings.
import { observer } from 'mobx-react-lite';
import { NamedRouteTracker, useRouteAware } from '../../core/router/route_observer';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppImage } from '../../widgets/common/app_image';
import { SkeletonLoader, StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { useTabRefresh } from '../../widgets/layout/main_tab';
import { UserPageState } from './user_page_state';
import './user_pages.css';

/**
 * Shown whenever the state's avatar is '', which covers both a logged-out header and a member
 * whose reply has no headImgUrl.
 */
export const DEFAULT_AVATAR = 'assets/images/touxiang.png';

/**
 * Called as a plain function rather than rendered as a component, so the row belongs to UserPage's
 * own output and must not use hooks.
 */
function buildMenuItem(icon: string, onTap: () => void, title: string) {
  return (
    <button type="button" key={title} className="user-menu-item" onClick={onTap}>
      <AppImage path={icon} width={40} height={40} fit="contain" />
      <span className="user-menu-title">{title}</span>
      <AppImage path="assets/icons/right_icon.png" width={13} height={13} fit="contain" />
    </button>
  );
}

const MemberBadge = observer(function MemberBadge() {
  return (
    <div className="user-badge">
      <AppImage path="assets/icons/wode_huiyuan_icon.png" width={14} height={14} fit="contain" />
      <span>限免会员</span>
    </div>
  );
});

/** The header's place while the member information is on its way: an avatar and a name bar. */
function HeaderSkeleton() {
  return (
    <div className="user-header" data-testid="user-header-loading">
      <div className="user-header-row user-header-skeleton">
        <SkeletonLoader width={60} itemHeight={60} borderRadius={30} />
        <SkeletonLoader width={120} itemHeight={22} borderRadius={4} margin="0 0 0 20px" />
      </div>
    </div>
  );
}

const Header = observer(function Header({ state }: { state: UserPageState }) {
  // A refresh does not always bring the skeleton back: with a nickname loaded the old header
  // stays, and without a session the login invitation stays once the first load has ended.
  if (state.headerPending) return <HeaderSkeleton />;
  // One button serves both cases, since handleAvatarTap itself chooses between the profile and the
  // login page. The badge sits outside the button, so a tap on it does not open anything.
  return (
    <div className="user-header">
      <button
        type="button"
        className={'user-header-row' + (state.showsMemberBadge ? ' user-header-row-badge' : '')}
        onClick={() => void state.handleAvatarTap()}
      >
        <span className="user-avatar" style={{ borderColor: 'var(--app-text-reverse)' }}>
          <AppImage path={state.avatar || DEFAULT_AVATAR} width={56} height={56} fit="cover" style={{ borderRadius: 28 }} />
        </span>
        <span className="user-nickname" style={{ color: 'var(--app-text-reverse)' }}>
          {state.nickname || '登录 / 注册'}
        </span>
        <span className="user-arrow" style={{ background: 'var(--app-wo-de-right)' }}>
          <AppImage path="assets/icons/right_white.png" width={12} height={12} fit="contain" />
        </span>
      </button>
      {state.showsMemberBadge && <MemberBadge />}
    </div>
  );
});

export const UserPage = observer(function UserPage() {
  const state = useScreenState(() => new UserPageState());

  // Reloads the member information only; whether WeChat is installed is not asked again here.
  useTabRefresh(() => state.refreshData());
  useRouteAware({
    didPopNext: () => {
      // Other pops schedule nothing. A second return within the 300 ms wait replaces the pending
      // reload instead of adding one.
      if (NamedRouteTracker.lastPopWasNamedRoute) state.onReturnFromNamedPage();
    },
  });
  // The first load sets loaded whether it succeeds or fails, and nothing sets it back, so later
  // refreshes keep the rows on screen. The feedback row depends on a separate check and can
  // therefore appear after the others.
  const body = !state.loaded ? (
    <div className="user-body" data-testid="user-loading">
      <StandardSkeleton />
    </div>
  ) : (
    <div className="user-body">
      {buildMenuItem('assets/icons/guanyu_icon.png', () => state.handleAbout(), '关于我们')}
      {state.weChatInstalled && buildMenuItem('assets/icons/wenti_icon.png', () => void state.handleFeedback(), '问题反馈')}
      {buildMenuItem('assets/icons/shezhi_icon.png', () => void state.handleSetting(), '设置')}
    </div>
  );
  // Header is an observer of its own, so a new nickname or avatar redraws it without UserPage
  // having to read those fields.
  return (
    <PageScaffold
      header={<Header state={state} />}
      headerHeight={108}
      decoration={{ background: 'var(--app-page-bg)', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      body={body}
    />
  );
});
