import { observer } from 'mobx-react-lite';
import { Suspense, useState, type ReactNode } from 'react';
import { AppNavigator } from './navigator';
import { RouteContext } from './route_context';
import './navigator_view.css';

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Renders the route stack: pages below the top stay mounted but hidden and out of layout (their state and
 * scroll positions kept); pop-ups sit over their page. `pageLoading` is what a page shows while its code
 * loads (`first`: the page at the bottom of the stack); without one, nothing.
 */
export const NavigatorView = observer(function NavigatorView({ pageLoading }: { pageLoading?: (first: boolean) => ReactNode }) {
  const stack = AppNavigator.stack;
  // Pages whose slide-in has ended; below such a page nothing needs painting.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const markEntered = (id: number) =>
    setEntered((was) => new Set([...[...was].filter((x) => stack.some((e) => e.route.id === x)), id]));
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].route.kind === 'page') {
      topPage = i;
      break;
    }
  }
  // The page right below the top one stays painted while the top page slides in over it.
  let belowPage = -1;
  const sliding = topPage > 0 && !entered.has(stack[topPage].route.id) && !reducedMotion();
  for (let i = sliding ? topPage - 1 : -1; i >= 0; i--) {
    if (stack[i].route.kind === 'page') {
      belowPage = i;
      break;
    }
  }
  return (
    <div className="nav-root">
      {stack.map((entry, i) => {
        const page = entry.route.kind === 'page';
        const underPage = i < topPage;
        const hidden = underPage && (!page || i !== belowPage);
        const covered = i < stack.length - 1;
        return (
          <div
            key={entry.route.id}
            className={page ? `nav-page${i > 0 ? ' nav-page-enter' : ''}` : 'nav-popup'}
            style={{ zIndex: i + 1, visibility: hidden ? 'hidden' : undefined, contentVisibility: hidden ? 'hidden' : undefined }}
            onAnimationEnd={page && i === topPage ? (e) => e.target === e.currentTarget && markEntered(entry.route.id) : undefined}
            aria-hidden={underPage || undefined}
            inert={(covered && page) || underPage ? true : undefined}
            data-route={entry.route.path ?? 'popup'}
          >
            <RouteContext.Provider value={entry.route}>
              <Suspense fallback={page ? (pageLoading?.(i === 0) ?? <div className="nav-page-loading" />) : null}>{AppNavigator.renderEntry(entry)}</Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
