// The frame of the AI assistant's pages: full-screen picture, title bar, transparent content card.
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { AppImage } from '../common/app_image';
import { BackArrow, TITLE_BAR_HEIGHT } from './page_scaffold';
import { useKeyboardInset } from './keyboard_inset';
import './page_scaffold.css';

/**
 * There is no `onBack` or `backResult` here: the arrow closes the page at once and without a
 * result.
 */
export interface PageScaffoldSecondProps {
  body: ReactNode;
  title: string;
  showBack?: boolean;
  /** The content card's look (the AI pages pass a transparent box). */
  decoration?: CSSProperties;
}

const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/**
 * Follows the keyboard at all times, whereas PageScaffold does so only for pages that ask for it.
 */
export const PageScaffoldSecond = observer(function PageScaffoldSecond(props: PageScaffoldSecondProps) {
  const route = useOptionalRoute();
  const keyboard = useKeyboardInset(true);
  const back = () => {
    const routes = AppNavigator.routes;
    // The first page of the navigator has nothing below it, so the arrow does nothing there.
    if (routes.length <= 1) return;
    // Same choice as in runBackStep: the frame's own page is closed by id, and the general back
    // step serves a frame without a matching route.
    const own = route ? routes.find((r) => r.id === route.id) : undefined;
    if (own) AppNavigator.close(own);
    else AppNavigator.back();
  };
  // `decoration` is spread after `top`, so it can override the card's position. Left out, the card
  // gets no inline look beyond that position.
  return (
    <div
      className="page-frame"
      data-testid="page-scaffold-second"
      style={{ background: 'var(--app-page-bg)', ['--page-frame-keyboard' as string]: `${keyboard}px` }}
    >
      <AppImage path="assets/icons/ai_bg.webp" fit="cover" className="page-frame-bg" style={{ height: '100%' }} />
      <div className="page-frame-card" style={{ top: `calc(${TOP_INSET} + ${TITLE_BAR_HEIGHT}px)`, ...props.decoration }}>
        {props.body}
      </div>
      <div className="page-frame-bar" style={{ top: TOP_INSET, height: TITLE_BAR_HEIGHT }}>
        {props.showBack && <BackArrow icon="assets/icons/left_black.png" onTap={back} />}
        <div className="page-frame-centre">
          <span className="page-frame-second-title" style={{ color: 'var(--app-text-reverse)' }}>
            {props.title}
          </span>
        </div>
      </div>
    </div>
  );
});
