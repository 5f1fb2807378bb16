// Shows a pop-up route while a state's flag holds, so that a state can ask for a dialog or a menu with
// an observable flag and the system back closes it like any other route.
import { useEffect, useRef, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { AppNavigator, type AppRoute } from '../../core/router/navigator';

export interface PopupWhileOptions {
  /** The system back closes the pop-up (default true); `onDismissed` then runs. */
  dismissOnBack?: boolean;
  onDismissed?: () => void;
}

/** While `isOpen()` (observable) is true the pop-up built by `render` is on top; it closes when it turns false. */
export function usePopupWhile(isOpen: () => boolean, render: () => ReactNode, options: PopupWhileOptions = {}): void {
  const latest = useRef({ isOpen, render, options });
  latest.current = { isOpen, render, options };
  useEffect(() => {
    let popup: AppRoute | null = null;
    const close = (): void => {
      const r = popup;
      popup = null;
      if (r && AppNavigator.isOpen(r)) AppNavigator.close(r);
    };
    const open = (): void => {
      let mine: AppRoute | null = null;
      void AppNavigator.showPopup(() => latest.current.render(), { dismissOnBack: latest.current.options.dismissOnBack ?? true }).then(() => {
        // Closed by the system back rather than by the flag.
        if (mine !== null && popup === mine) {
          popup = null;
          latest.current.options.onDismissed?.();
        }
      });
      mine = AppNavigator.topRoute;
      popup = mine;
    };
    const stop = reaction(
      () => latest.current.isOpen(),
      (want) => {
        if (!want) close();
        else if (popup === null) open();
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      close();
    };
  }, []);
}
