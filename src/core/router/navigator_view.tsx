import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { AppNavigator } from './navigator';
import { RouteContext } from './route_context';
import './navigator_view.css';

/** Renders the route stack: pages below the top stay mounted but hidden; pop-ups sit over their page. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = AppNavigator.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].route.kind === 'page') {
      topPage = i;
      break;
    }
  }
  // The page right below the top one stays painted, so that the top page slides in over it.
  let belowPage = -1;
  for (let i = topPage - 1; i >= 0; i--) {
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
            style={{ zIndex: i + 1, visibility: hidden ? 'hidden' : undefined }}
            aria-hidden={underPage || undefined}
            inert={(covered && page) || underPage ? true : undefined}
            data-route={entry.route.path ?? 'popup'}
          >
            <RouteContext.Provider value={entry.route}>
              <Suspense fallback={page ? <div className="nav-page-loading" /> : null}>{AppNavigator.renderEntry(entry)}</Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
