// The in-app web page: one of our web addresses in a sandboxed frame, with the bridge of
// public/h5/app_bridge.js, under the app's title bar.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../../core/router/route_context';
import { useScreenState } from '../../core/screen/use_screen_state';
import { FrameMessages } from '../../core/frame_messages';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { H5Skeleton } from '../../widgets/h5/h5_skeleton';
import { H5PageState } from './h5_page_state';
import styles from './h5_page.module.css';
import type { H5PageProps } from './routes';

/**
 * What the bridge needs and no more: scripts, and the page's own origin (its storage, and the
 * `event.origin` its messages are checked by). No forms, top navigation, pop-ups, downloads or
 * modals. The app's own origin is refused before loading, so the frame cannot reach into the app.
 */
const SANDBOX = 'allow-scripts allow-same-origin';

export const H5Page = observer(function H5Page({ title, url, query }: H5PageProps) {
  const route = useOptionalRoute();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const state = useScreenState(
    () =>
      new H5PageState(url, query ?? {}, {
        close: () => {
          if (route) AppNavigator.close(route);
        },
      }),
  );

  useEffect(() => {
    // The event itself goes to the state, which decodes its data only for a trusted sender.
    return FrameMessages.listen((ev) => {
      const frame = frameRef.current?.contentWindow ?? null;
      state.onWindowMessage(ev, frame !== null && ev.source === frame);
    });
  }, [state]);

  useBackGuard(() => state.handleBackPress());

  const attach = (el: HTMLIFrameElement | null) => {
    frameRef.current = el;
    state.attachFrame(el?.contentWindow ?? null);
  };

  const body = (
    <div className={styles.body}>
      {state.address !== null ? (
        <iframe
          ref={attach}
          className={styles.frame}
          src={state.address}
          title={title}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          allow=""
          onLoad={() => state.onFrameLoad()}
          data-testid="h5-frame"
          data-bridge={state.bridged ? 'ready' : 'none'}
        />
      ) : (
        <div className={styles.refused} role="alert">
          <div className={styles.refusedTitle}>无法打开网页</div>
          <div className={styles.refusedDetail}>{state.refusal}</div>
        </div>
      )}
      {state.loading && <H5Skeleton />}
    </div>
  );

  return <PageScaffold title={title} showBack body={body} onBack={() => state.handleBackPress()} />;
});
