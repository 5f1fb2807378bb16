/*
 * Checks the shared `AppNavigator` from name parsing up to browser history. Every test starts from
 * a reset navigator, a known route table and the address "#/", then calls `start`, apart from
 * those that only parse or build names. Groups that don't concern the address start with history
 * off, so only the stack, the observers and the guards are at work. With history on, a pop reaches
 * the address through a later `popstate` event, so those tests wait a tick before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, UnknownRouteError, buildRouteName, parseRouteName, type AppRoute, type NavigatorObserver } from './navigator';

const page = () => null;

/** Records every observer call as "<observer>.<event> <route> <previous>". */
function recorder(tag: string, log: string[]): NavigatorObserver {
  // Pop-ups have a null path and print as "popup"; "-" stands for no route at all, as below the
  // first root.
  const n = (r: AppRoute | null) => (r ? (r.path ?? 'popup') : '-');
  return {
    didPush: (r, p) => log.push(`${tag}.push ${n(r)} ${n(p)}`),
    didPop: (r, p) => log.push(`${tag}.pop ${n(r)} ${n(p)}`),
    // For a replace the first route is the new one and the second is the one it took over from.
    didReplace: (r, p) => log.push(`${tag}.replace ${n(r)} ${n(p)}`),
    didRemove: (r, p) => log.push(`${tag}.remove ${n(r)} ${n(p)}`),
  };
}

/**
 * A timer runs after the pending promise callbacks and gives a queued `popstate` event time to
 * arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const paths = () => AppNavigator.routes.map((r) => r.path ?? 'popup');

beforeEach(() => {
  AppNavigator.reset();
  AppNavigator.setRoutes(['/', '/a', '/b', '/c', '/detail'].map((n) => [n, page]));
  // `start` reads the address, so a hash left by an earlier test would come back as the route to
  // open.
  window.history.replaceState(null, '', '#/');
});

afterEach(() => {
  // Also takes the `popstate` listener off, so a late history event cannot act on the next test's
  // stack.
  AppNavigator.reset();
});

describe('route names', () => {
  // In the last case the encoded "?" and "=" belong to the value: the name is split at its first
  // plain "?", and decoding comes after that.
  it.each([
    ['/detail?archiveId=1&isMingRen=true', '/detail', { archiveId: '1', isMingRen: 'true' }],
    ['/a', '/a', {}],
    ['/a?x=%2Fb%3Fc%3D1', '/a', { x: '/b?c=1' }],
  ])('parses %s', (name, path, params) => {
    expect(parseRouteName(name)).toEqual({ path, params });
  });

  // The value holds "?", "&" and "="; unless they were encoded, `x=2` would come back as a
  // parameter of its own.
  it('builds a name whose parameters survive a round trip', () => {
    const name = buildRouteName('/login', { callbackUrl: '/detail?archiveId=1&x=2' });
    expect(parseRouteName(name).params.callbackUrl).toBe('/detail?archiveId=1&x=2');
  });
});

describe('stack without history', () => {
  beforeEach(() => {
    AppNavigator.start('/', {}, { history: false });
  });

  it('resolves a pushed page with the result it is popped with', async () => {
    const result = AppNavigator.toNamed('/a', { id: '7' });
    // The stack changes inside the `toNamed` call itself, so the new route can be read before
    // anything is awaited.
    expect(AppNavigator.currentRoute).toBe('/a?id=7');
    AppNavigator.back(true);
    await expect(result).resolves.toBe(true);
    expect(paths()).toEqual(['/']);
  });

  // The given parameters are spread after those of the query, so they would win if both had the
  // same key.
  it('merges the query of the name with the parameters given', () => {
    void AppNavigator.toNamed('/a?x=1', { y: '2' });
    expect(AppNavigator.topRoute?.params).toEqual({ x: '1', y: '2' });
  });

  it('rejects an unknown route and leaves the stack as it was', async () => {
    await expect(AppNavigator.toNamed('/nowhere?secret=1')).rejects.toBeInstanceOf(UnknownRouteError);
    // The message stops at the "?", which keeps parameter values out of error texts.
    await expect(AppNavigator.toNamed('/nowhere?secret=1')).rejects.toThrow('未找到路由: /nowhere');
    expect(paths()).toEqual(['/']);
  });

  it('never pops the root', () => {
    // With one route on the stack `back` returns at once, and the result is dropped.
    AppNavigator.back('x');
    expect(paths()).toEqual(['/']);
  });

  it('keeps in-memory arguments out of the route name', () => {
    void AppNavigator.toNamed('/a', {}, { args: { cert: 'secret' } });
    expect(AppNavigator.topRoute?.args).toEqual({ cert: 'secret' });
    expect(AppNavigator.currentRoute).toBe('/a');
  });

  it('shows an unnamed pop-up over the page and resolves it through close', async () => {
    let close: ((r?: string) => void) | undefined;
    const popup = AppNavigator.showPopup<string>((c) => {
      close = c;
      return null;
    });
    const route = AppNavigator.topRoute!;
    expect(route.kind).toBe('popup');
    expect(route.name).toBeNull();
    // `currentRoute` skips routes without a name, so the page under the pop-up still counts as
    // current.
    expect(AppNavigator.currentRoute).toBe('/');
    // `showPopup` does not call the render function itself. Rendering the entry, as the screen
    // would, is what hands over `close`.
    AppNavigator.renderEntry(AppNavigator.stack[1]);
    close?.('chosen');
    await expect(popup).resolves.toBe('chosen');
    // The route has left the stack, so a second close changes nothing and reports false.
    expect(AppNavigator.close(route, 'again')).toBe(false);
  });

  it('closes a route below the top without touching the others', async () => {
    const log: string[] = [];
    AppNavigator.setObservers([recorder('o', log)]);
    const a = AppNavigator.toNamed('/a');
    const aRoute = AppNavigator.topRoute!;
    void AppNavigator.toNamed('/b');
    expect(AppNavigator.close(aRoute, 'done')).toBe(true);
    await expect(a).resolves.toBe('done');
    expect(paths()).toEqual(['/', '/b']);
    // The second route is the one below the closed page, not "/b", which lay above it. A route
    // closed below the top is reported as a remove, not a pop.
    expect(log).toContain('o.remove /a /');
    expect(log.some((l) => l.startsWith('o.pop'))).toBe(false);
  });

  it('replaces the top page and resolves the replaced one with nothing', async () => {
    const a = AppNavigator.toNamed('/a');
    void AppNavigator.offNamed('/b');
    // A replaced page must still settle its promise, or the caller of `toNamed` would wait
    // forever.
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/', '/b']);
  });

  it('offAllNamed("/") replaces the root; popUntil stops at the predicate', () => {
    void AppNavigator.toNamed('/a');
    void AppNavigator.toNamed('/b');
    void AppNavigator.toNamed('/c');
    // The predicate is tried on the top route before each pop, so "/a" itself stays. If it never
    // held, popping would end at the root.
    AppNavigator.popUntil((r) => r.path === '/a');
    expect(paths()).toEqual(['/', '/a']);
    AppNavigator.offAllNamed('/', { tab: '1' });
    expect(paths()).toEqual(['/']);
    expect(AppNavigator.topRoute?.params).toEqual({ tab: '1' });
  });
});

describe('replacing everything', () => {
  beforeEach(() => {
    AppNavigator.reset();
    AppNavigator.setRoutes(['/', '/a', '/login'].map((n) => [n, page]));
    AppNavigator.start('/', {}, { history: false });
  });

  // A replaced root differs from a pop: "/login" takes index 0, so `back` cannot leave it, and the
  // old shell does not return when "/" is opened again.
  it('leaves the login page as the only page; the next "/" is a fresh root', async () => {
    const shell = AppNavigator.topRoute!;
    const a = AppNavigator.toNamed('/a');
    AppNavigator.offAllNamed('/login', { callbackUrl: '/' });
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/login']);
    expect(AppNavigator.isOpen(shell)).toBe(false);
    AppNavigator.back(true);
    expect(paths()).toEqual(['/login']);
    AppNavigator.offAllNamed('/');
    expect(paths()).toEqual(['/']);
    // Ids keep counting up and are not reused, which is how a new "/" is told from the old one.
    expect(AppNavigator.topRoute!.id).not.toBe(shell.id);
  });

  it('tells the observers which routes went', () => {
    const log: string[] = [];
    AppNavigator.setObservers([recorder('o', log)]);
    void AppNavigator.toNamed('/a');
    // Drops the pushes of the setup, so the expectation covers the replacement alone.
    log.length = 0;
    AppNavigator.offAllNamed('/login');
    // Pages above the root are removed from the top down first; the root is then swapped in one
    // step and reported as a replace.
    expect(log).toEqual(['o.remove /a /', 'o.replace /login /']);
  });

  // At the root a yes, or no guard, calls the exit handler; the stack stays as it is in all three
  // cases.
  it.each([
    ['no guard', null, 1],
    ['a guard that lets go', () => true, 1],
    ['a guard that keeps the page', () => false, 0],
  ])('the system back at the root with %s leaves the app %i time(s)', async (_n, guard, exits) => {
    let exited = 0;
    AppNavigator.setExitHandler(() => exited++);
    AppNavigator.offAllNamed('/login');
    if (guard) AppNavigator.setBackGuard(AppNavigator.topRoute!, guard);
    await AppNavigator.handleSystemBack();
    expect(exited).toBe(exits);
    expect(paths()).toEqual(['/login']);
  });

  it('the system back above the root pops and does not leave the app', async () => {
    let exited = 0;
    AppNavigator.setExitHandler(() => exited++);
    void AppNavigator.toNamed('/a');
    await AppNavigator.handleSystemBack();
    expect([paths(), exited]).toEqual([['/'], 0]);
  });

  it('knows whether a page is anywhere on the stack', () => {
    void AppNavigator.toNamed('/login');
    void AppNavigator.toNamed('/a');
    // "/login" lies under "/a" here, so the search covers the whole stack and not just its top.
    expect([AppNavigator.hasOpen('/login'), AppNavigator.hasOpen('/detail')]).toEqual([true, false]);
  });
});

describe('observers', () => {
  it('are called in their order, synchronously within the navigation', () => {
    const log: string[] = [];
    // Set before `start`, so the push of the root is heard too, with no previous route.
    AppNavigator.setObservers([recorder('first', log), recorder('second', log)]);
    AppNavigator.start('/', {}, { history: false });
    void AppNavigator.toNamed('/a');
    expect(log).toEqual(['first.push / -', 'second.push / -', 'first.push /a /', 'second.push /a /']);
    log.length = 0;
    AppNavigator.back();
    expect(log).toEqual(['first.pop /a /', 'second.pop /a /']);
  });

  it('hear of a pop before the waiting caller gets the result', async () => {
    const log: string[] = [];
    AppNavigator.setObservers([{ didPop: () => log.push('observer') }]);
    AppNavigator.start('/', {}, { history: false });
    const r = AppNavigator.toNamed('/a').then(() => log.push('caller'));
    AppNavigator.back();
    await r;
    // `_removeEntry` notifies first and resolves afterwards, so observers see the new stack before
    // the caller goes on.
    expect(log).toEqual(['observer', 'caller']);
  });

  // Errors are caught around each observer's call, so neither the later observers nor the
  // navigation itself is cut short.
  it('a failing observer does not stop the others', () => {
    const log: string[] = [];
    AppNavigator.setObservers([
      {
        didPush: () => {
          throw new Error('boom');
        },
      },
      recorder('ok', log),
    ]);
    AppNavigator.start('/', {}, { history: false });
    void AppNavigator.toNamed('/a');
    expect(log).toContain('ok.push /a /');
  });
});

describe('system back and guards', () => {
  beforeEach(() => {
    AppNavigator.start('/', {}, { history: false });
  });

  it('pops a page without a guard', async () => {
    void AppNavigator.toNamed('/a');
    await AppNavigator.handleSystemBack();
    expect(paths()).toEqual(['/']);
  });

  it('keeps a page whose guard says no, and pops it when the guard says yes', async () => {
    void AppNavigator.toNamed('/a');
    let allow = false;
    // The guard reads `allow` anew at each back, and its promise is awaited before the page is
    // touched.
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => Promise.resolve(allow));
    await AppNavigator.handleSystemBack();
    expect(paths()).toEqual(['/', '/a']);
    allow = true;
    await AppNavigator.handleSystemBack();
    expect(paths()).toEqual(['/']);
  });

  // A failed guard has not agreed to anything, so the page stays open and its contents are kept.
  it('treats a throwing guard as a no', async () => {
    void AppNavigator.toNamed('/a');
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => {
      throw new Error('x');
    });
    await AppNavigator.handleSystemBack();
    expect(paths()).toEqual(['/', '/a']);
  });

  // No exit handler is set here, so the guard's yes has no further effect.
  it('asks the root guard, but never pops the root', async () => {
    let asked = 0;
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => {
      asked++;
      return true;
    });
    await AppNavigator.handleSystemBack();
    expect(asked).toBe(1);
    expect(paths()).toEqual(['/']);
  });

  it('closes a dismissible pop-up with nothing, keeps one that is not', async () => {
    const dismissible = AppNavigator.showPopup(() => null);
    await AppNavigator.handleSystemBack();
    await expect(dismissible).resolves.toBeUndefined();
    void AppNavigator.showPopup(() => null, { dismissOnBack: false });
    await AppNavigator.handleSystemBack();
    expect(paths()).toEqual(['/', 'popup']);
  });

  // A guard takes precedence over `dismissOnBack`, so even a pop-up that is not dismissible closes
  // once its guard says yes.
  it('a pop-up with a guard of its own decides itself', async () => {
    const popup = AppNavigator.showPopup(() => null, { dismissOnBack: false });
    let allow = false;
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => allow);
    await AppNavigator.handleSystemBack();
    expect(paths()).toEqual(['/', 'popup']);
    allow = true;
    await AppNavigator.handleSystemBack();
    await expect(popup).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('a second back while the guard decides is ignored for that page', async () => {
    void AppNavigator.toNamed('/a');
    // Stands in until the guard runs and puts its promise's resolver here, which lets the test
    // choose when the guard answers.
    let release: (v: boolean) => void = () => undefined;
    let asked = 0;
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => {
      asked++;
      return new Promise<boolean>((r) => (release = r));
    });
    // Not awaited on purpose. The call runs up to the waiting guard, so the route is already
    // marked as busy when the second back arrives.
    const first = AppNavigator.handleSystemBack();
    await AppNavigator.handleSystemBack();
    expect(asked).toBe(1);
    release(true);
    await first;
    expect(paths()).toEqual(['/']);
  });

  it("a back while the guard's own confirmation is open closes that confirmation", async () => {
    void AppNavigator.toNamed('/a');
    // Only an explicit true lets the page go; a pop-up dismissed with undefined counts as a no.
    AppNavigator.setBackGuard(AppNavigator.topRoute!, async () => (await AppNavigator.showPopup<boolean>(() => null)) === true);
    const first = AppNavigator.handleSystemBack();
    await tick();
    expect(paths()).toEqual(['/', '/a', 'popup']);
    // The busy mark belongs to the id of "/a". The pop-up is a different route on top, so this
    // back is not ignored; it closes the pop-up and so lets the first back finish.
    await AppNavigator.handleSystemBack();
    await first;
    expect(paths()).toEqual(['/', '/a']);
  });
});

describe('browser history', () => {
  // The address is read before it is rewritten to the root. `start` only returns the route and
  // leaves opening it to the caller.
  it('returns the route of the address the page was loaded at', () => {
    window.history.replaceState(null, '', '#/detail?archiveId=1');
    expect(AppNavigator.start('/')).toBe('/detail?archiveId=1');
    expect(window.location.hash).toBe('#/');
  });

  // "#nothing" is no route because it lacks the leading slash, and "/" is the root itself, so
  // there is nothing to open above it.
  it.each(['#/', '', '#nothing'])('returns no route for the address %j', (hash) => {
    window.history.replaceState(null, '', hash || '#');
    expect(AppNavigator.start('/')).toBeNull();
  });

  it('mirrors pushes and pops into the address', async () => {
    AppNavigator.start('/');
    void AppNavigator.toNamed('/detail', { archiveId: '1' });
    expect(window.location.hash).toBe('#/detail?archiveId=1');
    AppNavigator.back();
    // The push wrote the address at once, but the pop goes through `history.go`, which takes
    // effect later.
    await tick();
    expect(window.location.hash).toBe('#/');
  });

  it("the browser's back pops the top page", async () => {
    AppNavigator.start('/');
    const a = AppNavigator.toNamed('/a');
    void AppNavigator.toNamed('/b');
    // With three routes the browser shows index 3. Going back gives index 2, less than the stack's
    // length, so it is handled as a system back; popping "/b" then brings both to 2.
    window.history.back();
    await tick();
    expect(paths()).toEqual(['/', '/a']);
    expect(window.location.hash).toBe('#/a');
    window.history.back();
    await tick();
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  // `start` puts an extra entry at index 0 below the root's index 1. Back lands on that entry
  // instead of leaving the page, which gives the root's guard its turn.
  it("the browser's back at the root asks the root guard and stays on the root", async () => {
    AppNavigator.start('/');
    let asked = 0;
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => {
      asked++;
      return false;
    });
    window.history.back();
    await tick();
    expect(asked).toBe(1);
    expect(paths()).toEqual(['/']);
    // The history entry was put back, so a second back reaches the guard again.
    window.history.back();
    await tick();
    expect(asked).toBe(2);
  });

  it("a guarded page keeps its history entry when the guard refuses the browser's back", async () => {
    AppNavigator.start('/');
    void AppNavigator.toNamed('/a');
    AppNavigator.setBackGuard(AppNavigator.topRoute!, () => false);
    window.history.back();
    await tick();
    expect(paths()).toEqual(['/', '/a']);
    // The browser had already moved to the entry of "/", so the refusal pushes the entry for "/a"
    // again.
    expect(window.location.hash).toBe('#/a');
    AppNavigator.setBackGuard(AppNavigator.topRoute!, null);
    window.history.back();
    await tick();
    expect(paths()).toEqual(['/']);
  });

  it('closing a route below the top keeps the address on the top page', async () => {
    AppNavigator.start('/');
    void AppNavigator.toNamed('/a');
    const aRoute = AppNavigator.topRoute!;
    void AppNavigator.toNamed('/b');
    // History can only be shortened from its end. It goes from index 3 back to 2, whose address
    // was "#/a", and that entry is then rewritten to "#/b" to match the stack.
    AppNavigator.close(aRoute);
    await tick();
    expect(window.location.hash).toBe('#/b');
    window.history.back();
    await tick();
    expect(paths()).toEqual(['/']);
  });

  it('a pop-up closed by the browser back leaves the page address unchanged', async () => {
    AppNavigator.start('/');
    void AppNavigator.toNamed('/a');
    const popup = AppNavigator.showPopup(() => null);
    // The pop-up gets a history entry of its own under the page's address, so the browser's back
    // uses up that entry and not the page's.
    expect(window.location.hash).toBe('#/a');
    window.history.back();
    await tick();
    await expect(popup).resolves.toBeUndefined();
    expect(paths()).toEqual(['/', '/a']);
    expect(window.location.hash).toBe('#/a');
  });
});
