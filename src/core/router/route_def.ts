// A route declared once by its area: its address, statistics page name and the two conversions between what
// a caller passes and what the page receives. The page itself is bound to the declaration by the app
// (`bindPage` in src/app/), so that opening a route never imports the page's module.
//
// - `props(params, args)` reads the page's props from the route's string parameters (the URL) and its
//   in-memory arguments; it must accept anything, since a URL can be typed by hand.
// - `input(value)` turns the typed value a caller opens the route with into parameters and arguments.
//   Secrets and personal data go into `args`, which never reach the URL or the history.
// - `pageName: null` leaves a route out of the statistics names (it is reported under its route name).
// - `inTable: false` marks a page pushed by its opener under its own name (it is not in the
//   navigator's table, so a typed address never opens it); it still has a statistics name.
import { createElement, type ComponentType } from 'react';
import { AppNavigator, buildRouteName, type AppRoute, type PageBuilder, type RouteParams } from './navigator';

export interface RouteInput {
  params?: RouteParams;
  args?: unknown;
}

export interface RouteDef<P extends object = object, I = void> {
  readonly name: string;
  readonly pageName: string | null;
  readonly props: (params: RouteParams, args: unknown) => P;
  readonly input: (value: I) => RouteInput;
  readonly inTable: boolean;
}

/** What opening a route needs of its declaration, whatever the props of its page. */
export type RouteRef<I = void> = Pick<RouteDef<object, I>, 'name' | 'inTable' | 'input'>;

export interface RouteDeclaration<P extends object, I> {
  name: string;
  pageName: string | null;
  props?: (params: RouteParams, args: unknown) => P;
  input?: (value: I) => RouteInput;
  inTable?: boolean;
}

const noInput = (): RouteInput => ({});

/** Declares a route. Without `props` the page gets none; without `input` it is opened with no value. */
export function defineRoute<P extends object = Record<string, never>, I = void>(decl: RouteDeclaration<P, I>): RouteDef<P, I> {
  return Object.freeze({
    name: decl.name,
    pageName: decl.pageName,
    props: decl.props ?? ((() => ({})) as unknown as (params: RouteParams, args: unknown) => P),
    input: decl.input ?? (noInput as (value: I) => RouteInput),
    inTable: decl.inTable ?? true,
  });
}

/** A declaration with the page the app shows for it. */
export interface PageBinding {
  readonly route: RouteDef<object, never>;
  readonly page: ComponentType<never>;
  /** The page of an opened route, its props read once per route. */
  readonly build: PageBuilder;
}

/** Binds `page` to `route`; the props of an opened route are read once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any input: the binding needs the props only
export function bindPage<P extends object>(route: RouteDef<P, any>, page: ComponentType<P>): PageBinding {
  const read = new WeakMap<AppRoute, P>();
  const propsOf = (r: AppRoute): P => {
    let p = read.get(r);
    if (!p) read.set(r, (p = route.props(r.params, r.args)));
    return p;
  };
  return Object.freeze({
    route: route as unknown as RouteDef<object, never>,
    page: page as ComponentType<never>,
    build: (r: AppRoute) => createElement(page, propsOf(r)),
  });
}

/** Pages pushed under their own names (declarations with `inTable: false`), set once at start-up. */
const pushedPages = new Map<string, PageBuilder>();

/** The navigator's call with only what the input holds: (name), (name, params) or (name, params, { args }). */
function open(how: 'toNamed' | 'offNamed', name: string, input: RouteInput): Promise<unknown> {
  if (input.args !== undefined) return AppNavigator[how](name, input.params ?? {}, { args: input.args });
  return input.params === undefined ? AppNavigator[how](name) : AppNavigator[how](name, input.params);
}

/** Opening routes by their declarations; the result is what the page closes with (undefined when none). */
export const Routes = {
  open<I = void>(def: RouteRef<I>, ...value: I extends void ? [] : [I]): Promise<unknown> {
    const input = def.input(value[0] as I);
    if (!def.inTable) {
      const build = pushedPages.get(def.name);
      if (!build) {
        console.log(`未绑定页面: ${def.name}`);
        return Promise.resolve(undefined);
      }
      const name = buildRouteName(def.name, input.params ?? {});
      return AppNavigator.pushPage(name, build, input.args === undefined ? {} : { args: input.args });
    }
    return open('toNamed', def.name, input);
  },
  /** The pages of the declarations outside the table, which openers push under their own names. */
  setPushedPages(bindings: readonly PageBinding[]): void {
    pushedPages.clear();
    for (const b of bindings) if (!b.route.inTable) pushedPages.set(b.route.name, b.build);
  },
  /** Replaces the top route. */
  replace<I = void>(def: RouteRef<I>, ...value: I extends void ? [] : [I]): Promise<unknown> {
    return open('offNamed', def.name, def.input(value[0] as I));
  },
  /** Clears the stack and opens the route. */
  replaceAll<I = void>(def: RouteRef<I>, ...value: I extends void ? [] : [I]): void {
    const { params, args } = def.input(value[0] as I);
    if (args !== undefined) AppNavigator.offAllNamed(def.name, params ?? {}, { args });
    else if (params === undefined) AppNavigator.offAllNamed(def.name);
    else AppNavigator.offAllNamed(def.name, params);
  },
};
