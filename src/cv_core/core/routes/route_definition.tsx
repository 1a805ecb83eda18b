import { use, type ComponentType, type ReactNode } from "react";
import { lazyWithRetry, loadWithRetry } from "@/util/lazy/lazy_with_retry";
import type { RouteGuard } from "./route_guards";

/** What a route's builder gets: the extra pushed with it and the location's query. */
export interface RouteInput {
  readonly extra: unknown;
  readonly query: URLSearchParams;
}

/**
 * One entry of the route table. `path` is absolute for a top-level route and a segment for a child
 * ("messageDetail" under "/home" is at "/home/messageDetail"); the path is also the route's name.
 */
export interface RouteDefinition {
  readonly path: string;
  /** The screen at this path; a route with only children has none. */
  readonly view?: RouteView;
  /** The route's own guard, created afresh for every navigation; children inherit it. */
  readonly guard?: () => RouteGuard;
  readonly children?: readonly RouteDefinition[];
  /** The screen needs an extra pushed with it, so a typed address or a reload cannot open it. */
  readonly requiresExtra?: boolean;
  /**
   * The screen needs only what a sign-in registers (the home shell), so it does not wait for the
   * user scope's features loaded on first need (`userScopeFeatures`); children do not inherit it.
   */
  readonly opensBeforeUserScopeFeatures?: boolean;
}

/** What a route shows; `preload` loads a lazy screen's chunk before the route renders. */
export type RouteView = ((input: RouteInput) => ReactNode) & { preload?: () => Promise<void> };

type MaybeLazy<P> = ComponentType<P> & { preload?: () => Promise<void> };

/** A screen built from its parsed arguments; `key` gives a fresh screen state per identity. */
export function screenView<P extends object>(
  Screen: MaybeLazy<P>,
  parse: (input: RouteInput) => P,
  key?: (props: P) => string,
): RouteView {
  function ScreenRouteView(input: RouteInput) {
    const props = parse(input);
    return <Screen key={key?.(props)} {...props} />;
  }
  return Object.assign(ScreenRouteView, { preload: Screen.preload });
}

/**
 * A lazy screen whose arguments are read with code that loads beside its chunk instead of with the
 * route table (a date library, say). The route's loader loads `loadReader` together with the screen,
 * so `parse` reads the arguments while the route builds, as `screenView` does, and a wrong extra
 * fails the same way; a route built before the reader arrived (its preload failed) waits for it.
 */
export function screenViewWithReader<R, P extends object>(
  Screen: LazyScreen<P>,
  loadReader: () => Promise<R>,
  parse: (reader: R, input: RouteInput) => P,
): RouteView {
  let reader: { value: R } | undefined;
  let loading: Promise<R> | undefined;
  const load = (): Promise<R> =>
    (loading ??= loadWithRetry(loadReader).then(
      (value) => (reader = { value }).value,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const view = screenView(Screen, (input) => parse(reader ? reader.value : use(load()), input));
  return Object.assign(view, {
    preload: () => Promise.all([Screen.preload(), load()]).then(() => undefined),
  });
}

/** A screen without arguments. */
export function plainView(Screen: MaybeLazy<object>): RouteView {
  function PlainRouteView() {
    return <Screen />;
  }
  return Object.assign(PlainRouteView, { preload: Screen.preload });
}

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen loaded in its own chunk the first time its route opens; a failed load is retried once.
 * The route's loader preloads it, so the screen renders at once instead of suspending: a suspended
 * screen is revealed only after React's fallback throttle (about 300 ms), even when its chunk is
 * already there.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= loadWithRetry(load).then(
      (component) => void (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Used only when the screen renders before its chunk arrived; a load that still fails throws to
  // the screen's error boundary, whose retry loads it afresh.
  const Suspending = lazyWithRetry(async () => loaded ?? (await load()));
  function LazyScreenView(props: P) {
    const Screen = loaded ?? Suspending;
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreenView, { preload });
}
