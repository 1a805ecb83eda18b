import type { createBrowserRouter } from "react-router";

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** What a history entry carries: only the key of its extra, never the extra itself. */
interface EntryState {
  extraKey?: string;
}

export interface NavigateOptions {
  /** Any value; it stays in memory, keyed by the new history entry. */
  extra?: unknown;
  query?: Readonly<Record<string, string>>;
}

/**
 * The root navigator: opens routes by name from anywhere (stores, push routing, quick actions),
 * hands extras to the screens, and lets a caller await the result a screen pops with.
 * `currentContext` is absent until the router is built, and then code without a view can use it.
 */
export class RootNavigator {
  private router: AppRouter | undefined;
  private namedPaths: ReadonlyMap<string, string> = new Map();
  private readonly extras = new Map<string, unknown>();
  private readonly pendingResults = new Map<string, (result: unknown) => void>();
  /** What an entry's screen hands its opener when the history steps back past it. */
  private readonly backResults = new Map<string, () => unknown>();
  private entryStack: string[] = [];
  private nextKey = 1;
  /** The back step of the last pop, until its page shows; a push waits for it. */
  private popping: Promise<void> = Promise.resolve();
  private popsUnderWay = 0;
  private readonly popListeners = new Set<() => void>();

  get currentContext(): RootNavigator | undefined {
    return this.router ? this : undefined;
  }

  /** Connects the router built by the route table; returns the disconnect. */
  install(router: AppRouter, namedPaths: ReadonlyMap<string, string>): () => void {
    this.router = router;
    this.namedPaths = namedPaths;
    // The history action stays "POP" through later loading states until the next navigation lands,
    // so only a newly settled location counts as a back step.
    let settledKey = router.state.location.key;
    const unsubscribe = router.subscribe((state) => {
      if (state.navigation.state !== "idle" || state.location.key === settledKey) return;
      settledKey = state.location.key;
      if (state.historyAction === "POP") this.dropEntriesAbove(entryKeyOf(state.location.state));
    });
    return () => {
      unsubscribe();
      if (this.router === router) this.router = undefined;
      this.forget(this.settleAll());
    };
  }

  /** The full path of a named route ("messageDetail" is "/home/messageDetail"). */
  pathOf(name: string, query?: Readonly<Record<string, string>>): string {
    const path = this.namedPaths.get(name);
    if (!path) throw new Error(`No route is named "${name}"`);
    const search = query ? new URLSearchParams(query).toString() : "";
    return search ? `${path}?${search}` : path;
  }

  /** Pushes a named route and resolves with what it pops with (undefined on a plain back). */
  pushNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    return this.pushLocation<R>(this.pathOf(name, options.query), options.extra);
  }

  /** Pushes a location (a path with its query), as `pushNamed` does a named route. */
  async pushLocation<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    const pushed = await this.pushEntry<R>(location, extra);
    return pushed?.result;
  }

  /**
   * Pushes the locations one over the other, each once the one below has landed (the screens a
   * reloaded address stands on); nobody waits for what they pop with.
   */
  async pushLocations(locations: readonly string[]): Promise<void> {
    for (const location of locations) if (!(await this.pushEntry(location))) return;
  }

  /** Resolves once the pushed page has landed, with what it will pop with; none without a router. */
  private async pushEntry<R>(
    location: string,
    extra?: unknown,
  ): Promise<{ result: Promise<R | undefined> } | undefined> {
    // A caller resumed by a pop may push at once: the back step must land first, or it would
    // come after the push and take the new page away.
    await this.popping;
    const router = this.router;
    if (!router) return undefined;
    const key = this.storeExtra(extra);
    this.entryStack.push(key);
    const result = new Promise<R | undefined>((resolve) =>
      this.pendingResults.set(key, resolve as (r: unknown) => void),
    );
    await router.navigate(location, { state: { extraKey: key } });
    return { result };
  }

  /**
   * Removes the current page and pushes the named route in its place: whoever pushed the removed
   * page gets nothing back, and the new page's result goes to this call.
   */
  async replaceNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    await this.popping;
    const router = this.router;
    if (!router) return undefined;
    const location = this.pathOf(name, options.query);
    const replaced = this.entryStack.pop();
    const key = this.storeExtra(options.extra);
    this.entryStack.push(key);
    const result = new Promise<R | undefined>((resolve) =>
      this.pendingResults.set(key, resolve as (r: unknown) => void),
    );
    if (replaced !== undefined) this.settle(replaced, undefined);
    await router.navigate(location, { replace: true, state: { extraKey: key } });
    if (replaced !== undefined) this.forget([replaced]);
    return result;
  }

  /** Replaces the whole stack with a named route (sign-in and logout move between "/auth" and "/home"). */
  goNamed(name: string, options: NavigateOptions = {}): Promise<void> {
    return this.goLocation(this.pathOf(name, options.query), options.extra);
  }

  /**
   * Replaces the whole stack with a location (a path with its query). The history first steps back
   * to the app's first entry, so that Back afterwards finds nothing of the replaced stack (after a
   * logout, none of the signed-in app).
   */
  async goLocation(location: string, extra?: unknown): Promise<void> {
    const router = this.router;
    if (!router) return;
    await rewindToFirstEntry(router);
    const replaced = this.settleAll();
    const key = this.storeExtra(extra);
    this.entryStack = [key];
    await router.navigate(location, { replace: true, state: { extraKey: key } });
    // The replaced screens keep their extras until they are gone.
    this.forget(replaced);
  }

  /**
   * Resolves once the last back step has landed. A caller resumed by a pop that closes its own page
   * at once (a picker closing with what the screen above it returned) waits for it first, or it
   * would read the stack before that step is gone.
   */
  backStepLanded(): Promise<void> {
    return this.popping;
  }

  /** Closes the top route, handing `result` to whoever pushed it. */
  async pop(result?: unknown): Promise<void> {
    const router = this.router;
    const top = this.entryStack[this.entryStack.length - 1];
    if (!router || top === undefined) return;
    this.settle(top, result);
    await this.stepBack(router);
  }

  /**
   * One step back in the history, as the system back takes it (an app bar's back arrow): whoever
   * pushed the page hears of it once the step lands. A second tap before then takes nothing.
   */
  async back(): Promise<void> {
    const router = this.router;
    if (router) await this.stepBack(router);
  }

  private async stepBack(router: AppRouter): Promise<void> {
    const landed = locationChange(router);
    this.popping = landed;
    this.countPop(1);
    try {
      await router.navigate(-1);
      await landed;
    } finally {
      this.countPop(-1);
    }
  }

  /** True from a pop's call until its back step has landed: the page being left takes no touches. */
  get isPopping(): boolean {
    return this.popsUnderWay > 0;
  }

  subscribePops = (listener: () => void): (() => void) => {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  };

  private countPop(step: 1 | -1): void {
    this.popsUnderWay += step;
    for (const listener of this.popListeners) listener();
  }

  canPop(): boolean {
    return this.entryStack.length > 0 && this.router !== undefined;
  }

  /**
   * For a screen that always leaves on the system back: its opener gets `read()` when the history
   * steps back past the entry whose state is given, so the back needs no refusing and no second
   * move of its own. Held as long as the entry.
   */
  setResultOnBack(historyState: unknown, read: () => unknown): void {
    const key = entryKeyOf(historyState);
    if (key !== undefined && this.entryStack.includes(key)) this.backResults.set(key, read);
  }

  /** The extra of the entry whose history state is given; undefined when it has none. */
  extraOf(historyState: unknown): unknown {
    const key = entryKeyOf(historyState);
    return key === undefined ? undefined : this.extras.get(key);
  }

  private storeExtra(extra: unknown): string {
    const key = `e${this.nextKey++}`;
    if (extra !== undefined) this.extras.set(key, extra);
    return key;
  }

  /** After a back step: the entries above the one now shown are gone, with their extras. */
  private dropEntriesAbove(currentKey: string | undefined): void {
    const index = currentKey === undefined ? -1 : this.entryStack.indexOf(currentKey);
    const dropped = this.entryStack.slice(index + 1);
    for (const key of dropped) this.settle(key, this.backResults.get(key)?.());
    this.forget(dropped);
    this.entryStack = this.entryStack.slice(0, index + 1);
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.pendingResults.get(key);
    this.pendingResults.delete(key);
    resolve?.(result);
  }

  /** Resolves every waiting caller with undefined; returns the keys of the extras still held. */
  private settleAll(): string[] {
    for (const key of [...this.pendingResults.keys()]) this.settle(key, undefined);
    this.entryStack = [];
    return [...this.extras.keys()];
  }

  private forget(keys: readonly string[]): void {
    for (const key of keys) {
      this.extras.delete(key);
      this.backResults.delete(key);
    }
  }
}

/** The position of the current entry in the app's browser history; 0 outside a browser history. */
function historyIndex(): number {
  if (typeof window === "undefined") return 0;
  const state: unknown = window.history.state;
  const idx = typeof state === "object" && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === "number" && idx > 0 ? idx : 0;
}

// A browser that drops the back step (nothing to go back to after all) must not hold the caller.
const REWIND_TIMEOUT_MS = 1000;

async function rewindToFirstEntry(router: AppRouter): Promise<void> {
  const steps = historyIndex();
  if (steps === 0) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(finish, REWIND_TIMEOUT_MS);
    const unsubscribe = router.subscribe((state) => {
      if (state.navigation.state === "idle" && historyIndex() === 0) finish();
    });
    function finish() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
    void router.navigate(-steps);
  });
}

/** Resolves once the router shows another location, or after a second if none comes. */
function locationChange(router: AppRouter): Promise<void> {
  const startKey = router.state.location.key;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(finish, REWIND_TIMEOUT_MS);
    const unsubscribe = router.subscribe((state) => {
      if (state.navigation.state === "idle" && state.location.key !== startKey) finish();
    });
    function finish() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
  });
}

function entryKeyOf(historyState: unknown): string | undefined {
  if (typeof historyState !== "object" || historyState === null) return undefined;
  const key = (historyState as EntryState).extraKey;
  return typeof key === "string" ? key : undefined;
}

/** The app's one root navigator. */
export const navigatorKey = new RootNavigator();
