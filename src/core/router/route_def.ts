// A route declared once by its area: name, statistics page name, page component and the two
// conversions between what a caller passes and what the page receives.
//
// - `props(params, args)` reads the page's props from the route's string parameters (the URL) and its
//   in-memory arguments; it must accept anything, since a URL can be typed by hand.
// - `input(value)` turns the typed value a caller opens the route with into parameters and arguments.
//   Secrets and personal data go into `args`, which never reach the URL or the history.
// - `inTable: false` marks a page pushed by its opener (it still has a statistics name).
import type { ComponentType } from 'react';
import { AppNavigator, type RouteParams } from './navigator';

export interface RouteInput {
  params?: RouteParams;
  args?: unknown;
}

export interface RouteDef<P extends object = object, I = void> {
  readonly name: string;
  readonly pageName: string;
  readonly page: ComponentType<P>;
  readonly props: (params: RouteParams, args: unknown) => P;
  readonly input: (value: I) => RouteInput;
  readonly inTable: boolean;
}

export interface RouteSpec<P extends object, I> {
  name: string;
  pageName: string;
  page: ComponentType<P>;
  props?: (params: RouteParams, args: unknown) => P;
  input?: (value: I) => RouteInput;
  inTable?: boolean;
}

const noInput = (): RouteInput => ({});

/** Declares a route. Without `props` the page gets none; without `input` it is opened with no value. */
export function defineRoute<P extends object = Record<string, never>, I = void>(spec: RouteSpec<P, I>): RouteDef<P, I> {
  return Object.freeze({
    name: spec.name,
    pageName: spec.pageName,
    page: spec.page,
    props: spec.props ?? ((() => ({})) as unknown as (params: RouteParams, args: unknown) => P),
    input: spec.input ?? (noInput as (value: I) => RouteInput),
    inTable: spec.inTable ?? true,
  });
}

/** Opening routes by their declarations; the result is what the page closes with. */
export const Routes = {
  open<T = unknown, I = void>(def: RouteDef<object, I>, ...value: I extends void ? [] : [I]): Promise<T | undefined> {
    const { params, args } = def.input(value[0] as I);
    return AppNavigator.toNamed<T>(def.name, params, { args });
  },
  /** Replaces the top route. */
  replace<T = unknown, I = void>(def: RouteDef<object, I>, ...value: I extends void ? [] : [I]): Promise<T | undefined> {
    const { params, args } = def.input(value[0] as I);
    return AppNavigator.offNamed<T>(def.name, params, { args });
  },
  /** Clears the stack and opens the route. */
  replaceAll<I = void>(def: RouteDef<object, I>, ...value: I extends void ? [] : [I]): void {
    const { params, args } = def.input(value[0] as I);
    AppNavigator.offAllNamed(def.name, params, { args });
  },
};
