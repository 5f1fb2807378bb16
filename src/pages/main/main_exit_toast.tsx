// The exit toast of the home shell ("再按一次退出应用"), shown as a pop-up route.
import { AppNavigator, type AppRoute } from '../../core/router/navigator';
import './main_page.css';

/** The result the shell closes the toast with when its time is up. */
export const EXIT_TOAST_TIMEOUT = 'timeout';

function ExitToast() {
  return (
    <div className="main-exit-barrier">
      <div className="main-exit-toast" role="status">
        再按一次退出应用
      </div>
    </div>
  );
}

/** Opens the exit toast as a pop-up route; the system back closes it and calls `onBack`. */
export function showExitToastPopup(onBack: () => void): () => void {
  let popup: AppRoute | null = null;
  let closedByUs = false;
  void AppNavigator.showPopup<string>(
    (_close, route) => {
      popup = route;
      return <ExitToast />;
    },
    { dismissOnBack: true },
  ).then((result) => {
    if (!closedByUs && result !== EXIT_TOAST_TIMEOUT) onBack();
  });
  return () => {
    closedByUs = true;
    if (popup) AppNavigator.close(popup, EXIT_TOAST_TIMEOUT);
  };
}
