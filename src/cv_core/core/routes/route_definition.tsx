import type { ComponentType, ReactNode } from "react";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";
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
  readonly view?: (input: RouteInput) => ReactNode;
  /** The route's own guard, created afresh for every navigation; children inherit it. */
  readonly guard?: () => RouteGuard;
  readonly children?: readonly RouteDefinition[];
  /** The screen needs an extra pushed with it, so a typed address or a reload cannot open it. */
  readonly requiresExtra?: boolean;
}

/** A screen built from its parsed arguments; `key` gives a fresh screen state per identity. */
export function screenView<P extends object>(
  Screen: ComponentType<P>,
  parse: (input: RouteInput) => P,
  key?: (props: P) => string,
): (input: RouteInput) => ReactNode {
  return function RouteView(input) {
    const props = parse(input);
    return <Screen key={key?.(props)} {...props} />;
  };
}

/** A screen without arguments. */
export function plainView(Screen: ComponentType<object>): (input: RouteInput) => ReactNode {
  return function PlainRouteView() {
    return <Screen />;
  };
}

/** A screen loaded in its own chunk the first time its route opens; a failed load is retried once. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyWithRetry(load);
}
