// The standard page frame: header picture, title bar (back, title or tabs, right action) and content card.
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { RadioOption } from '../../models/http_result';
import { AppImage } from '../common/app_image';
import { useKeyboardInset } from './keyboard_inset';
import './page_scaffold.css';
import { errorText } from '../../core/error_text';

/**
 * Used for the bar's height and for the top of the card, here and in PageScaffoldSecond, so the
 * card starts exactly where the bar ends.
 */
export const TITLE_BAR_HEIGHT = 48;
/**
 * Also sizes the box around a free `header`, whatever `headerHeight` says; that one only moves the
 * card.
 */
export const HEADER_PICTURE_HEIGHT = 250;
const NAV_STRIP_WIDTH = 222;

/**
 * When props compete, `header` replaces the whole title bar, and `title` wins over the tabs. The
 * tabs need both `navOptions` and `navValue`.
 */
export interface PageScaffoldProps {
  body: ReactNode;
  /** A free header in place of the title bar. */
  header?: ReactNode;
  title?: string;
  showBack?: boolean;
  /** With `header`: the header's height below the status bar; the content card starts there. */
  headerHeight?: number;
  /** Radius of the content card's top corners. */
  borderRadius?: number;
  /** Replaces the content card's look (CSS of the card box). */
  decoration?: CSSProperties;
  /** Whether the page shrinks above the on-screen keyboard. */
  resizeForKeyboard?: boolean;
  navOptions?: readonly RadioOption[];
  navValue?: string;
  /**
   * Called on each tap, also on the selected tab. The frame keeps no selection, so the page must
   * pass the new `navValue` itself.
   */
  onNavChange?: (option: RadioOption) => void;
  titleIcon?: string;
  actionIcon?: string;
  actionText?: string;
  /** What a screen reader calls the right action when it shows a picture only. */
  actionLabel?: string;
  /**
   * The button is drawn as soon as an icon or a text is given, even without this handler; a tap
   * then does nothing.
   */
  onActionTap?: () => void;
  /** Asked before the back arrow closes the page; anything but true keeps it. */
  onBack?: () => Promise<boolean | undefined | void> | boolean | undefined | void;
  /** The result the back arrow closes the page with. */
  backResult?: unknown;
}

const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/** The back arrow's step: ask `onBack`, then close the page when one lies below it. */
export async function runBackStep(
  route: { id: number } | null,
  onBack: PageScaffoldProps['onBack'],
  backResult: unknown,
): Promise<boolean> {
  if (onBack) {
    let ok: unknown;
    try {
      // Await takes a plain value as well as a promise, so a synchronous throw and a rejection
      // both end in the catch below.
      ok = await onBack();
    } catch (e) {
      console.log('返回处理失败:', errorText(e));
      // A failed question counts as a refusal, so the page and whatever was entered on it stay.
      return false;
    }
    if (ok !== true) return false;
  }
  // Read after the await, because the stack may have changed while `onBack` was waiting for an
  // answer.
  const routes = AppNavigator.routes;
  if (routes.length <= 1) return false;
  // Looks up the frame's own page by id, so that this page is closed even if another was opened
  // above it in the meantime.
  const own = route ? routes.find((r) => r.id === route.id) : undefined;
  if (own) return AppNavigator.close(own, backResult);
  // Without a route context there is no own entry to look for, so the navigator's general back
  // step is used.
  AppNavigator.back(backResult);
  return true;
}

/**
 * The button contains just a picture, so the aria-label is its name for screen readers, and the
 * tests find it by that name.
 */
export function BackArrow({ icon, onTap }: { icon: string; onTap: () => void }) {
  return (
    <button type="button" className="page-frame-back" aria-label="返回" onClick={onTap}>
      <AppImage path={icon} width={15} height={15} fit="cover" />
    </button>
  );
}

/** The title-bar tabs: a 222-wide strip with a sliding marker. */
export const NavTabs = observer(function NavTabs({
  options,
  value,
  onChange,
}: {
  options: readonly RadioOption[];
  value: string;
  onChange?: (option: RadioOption) => void;
}) {
  const c = AppTheme.colors;
  const n = options.length;
  // The check avoids a division by zero for an empty list. Three options give 222 / 3 = 74.
  const w = n > 0 ? NAV_STRIP_WIDTH / n : 0;
  // Gives -1 when no option matches. The marker then moves to minus one tab width, left of the
  // first tab, and no tab is marked.
  const selected = options.findIndex((o) => o.id === value);
  return (
    <div className="page-frame-nav" role="tablist" style={{ width: NAV_STRIP_WIDTH, borderColor: cssColor(c.navBorder) }}>
      <div className="page-frame-nav-clip">
        <div className="page-frame-nav-marker" style={{ width: w, transform: `translateX(${selected * w}px)`, background: cssColor(c.navSelectedBg) }} />
        {options.map((o, i) => {
          const on = o.id === value;
          // The separator is a tab's left border, so it is dropped on the first tab, on the
          // selected one and on the one right after it, where it would touch the marker. With
          // index 1 of 3 selected no separator is left; with index 0 only the last tab has one.
          const separator = i > 0 && i !== selected && i !== selected + 1;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={on}
              key={o.id + '|' + String(i)}
              className="page-frame-nav-tab"
              style={{
                width: w,
                color: cssColor(on ? c.navSelectedText : c.navUnselectedText),
                borderLeft: separator ? `1px solid ${cssColor(c.navBorder)}` : undefined,
              }}
              onClick={() => onChange?.(o)}
            >
              {o.value}
            </button>
          );
        })}
      </div>
    </div>
  );
});

function Title({ title, icon }: { title: string; icon?: string }) {
  const text = (
    <span className="page-frame-title" style={{ color: cssColor(AppTheme.colors.textReverse) }}>
      {title}
    </span>
  );
  // An empty icon string counts as no icon.
  if (!icon) return text;
  return (
    <span className="page-frame-title-row">
      <AppImage path={icon} width={24} height={24} fit="cover" />
      {text}
    </span>
  );
}

export const PageScaffold = observer(function PageScaffold(props: PageScaffoldProps) {
  const route = useOptionalRoute();
  const c = AppTheme.colors;
  const { header, title, navOptions, navValue, actionIcon, actionText } = props;
  const radius = props.borderRadius ?? 12;
  // With a header of 200 the card starts 200px below the status bar. A header without
  // `headerHeight` counts as 0, so the card then lies behind the header from the status bar down.
  const cardTop = header ? `calc(${TOP_INSET} + ${props.headerHeight ?? 0}px)` : `calc(${TOP_INSET} + ${TITLE_BAR_HEIGHT}px)`;
  // `decoration` replaces this look as a whole: `borderRadius` then has no effect, and the
  // background must come from the caller. It is spread after `top` below, so a `top` inside it
  // would win too.
  const cardLook: CSSProperties = props.decoration ?? {
    background: cssColor(c.cardBg),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
  };
  // The hook is called on every render and switched by its argument, as hooks may not be called
  // conditionally. Pages that leave the prop out get 0.
  const keyboard = useKeyboardInset(props.resizeForKeyboard === true);
  const back = () => void runBackStep(route, props.onBack, props.backResult);

  let centre: ReactNode = null;
  // Compared with undefined, so even an empty title keeps the tabs away.
  if (title !== undefined) centre = <Title title={title} icon={props.titleIcon} />;
  else if (navOptions && navValue !== undefined) centre = <NavTabs options={navOptions} value={navValue} onChange={props.onNavChange} />;

  let action: ReactNode = null;
  // The case with both must come first, or the icon-only branch would take it and the text would
  // be lost.
  if (actionIcon !== undefined && actionText !== undefined) {
    action = (
      <span className="page-frame-action-row">
        <AppImage path={actionIcon} width={14} height={14} fit="cover" />
        <span className="page-frame-action-text" style={{ fontSize: 14, color: cssColor(c.navIconText) }}>
          {actionText}
        </span>
      </span>
    );
  } else if (actionIcon !== undefined) {
    action = <AppImage path={actionIcon} width={24} height={24} fit="cover" />;
  } else if (actionText !== undefined) {
    action = (
      <span className="page-frame-action-serif" style={{ fontSize: 12, fontWeight: 900, color: cssColor(c.tagSelfBg) }}>
        {actionText}
      </span>
    );
  }

  // The keyboard height is handed to the style sheet as a custom property; the cast is needed
  // because CSSProperties does not know such names. The action button gets an aria-label only
  // without visible text, which otherwise names it.
  return (
    <div
      className="page-frame"
      data-testid="page-scaffold"
      style={{ background: cssColor(c.pageBg), ['--page-frame-keyboard' as string]: `${keyboard}px` }}
    >
      <AppImage path="assets/images/bg.webp" fit="cover" className="page-frame-bg" style={{ height: HEADER_PICTURE_HEIGHT }} />
      <div className="page-frame-card" style={{ top: cardTop, ...cardLook }}>
        {props.body}
      </div>
      {header ? (
        <div className="page-frame-header" style={{ height: `calc(${TOP_INSET} + ${HEADER_PICTURE_HEIGHT}px)` }}>
          <div className="page-frame-header-inner">{header}</div>
        </div>
      ) : (
        <div className="page-frame-bar" style={{ top: TOP_INSET, height: TITLE_BAR_HEIGHT }}>
          {props.showBack && <BackArrow icon="assets/icons/left_icon.png" onTap={back} />}
          {centre && <div className="page-frame-centre">{centre}</div>}
          {action && (
            <button type="button" className="page-frame-action" aria-label={actionText === undefined ? props.actionLabel : undefined} onClick={() => props.onActionTap?.()}>
              {action}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
