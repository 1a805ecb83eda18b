import type { ReactNode } from "react";
import type { Color } from "@/new_theme/color";
import { armTapSpot } from "../touch/tap_guard";

export type SnackBarVariant = "error" | "success" | "warning" | "primary";

export interface SnackBarRequest {
  readonly id: number;
  readonly message: string;
  /** Either a variant whose colours the host takes from the theme, or explicit colours. */
  readonly variant?: SnackBarVariant;
  readonly backgroundColor?: Color;
  readonly textColor?: Color;
}

export interface SnackBarState {
  /** The snack bar on screen (entering, shown or leaving). */
  readonly visible: SnackBarRequest | null;
  /** False once the visible one has been told to leave. */
  readonly open: boolean;
  /** The one that follows when the visible one has left: only ever the newest of a burst. */
  readonly next: SnackBarRequest | null;
}

export type OverlayKind = "dialog" | "sheet";

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly settings: Readonly<Record<string, unknown>>;
  readonly open: boolean;
  readonly resolve: (value: unknown) => void;
}

export interface SnackBarHandle {
  readonly id: number;
  close(): void;
}

type Listener = () => void;

/**
 * The app's one overlay host state: the snack bar and the stack of dialogs and sheets. Helpers
 * write to it; the host view renders it.
 */
export class OverlayController {
  private nextId = 1;
  /** The screen (history entry) on view, and the one each open overlay belongs to. */
  private screen: string | undefined;
  private readonly screenOf = new Map<number, string>();
  private leavingScreen: () => boolean = () => false;

  /**
   * `armSpot` is told of each dialog or sheet asked for, from the call itself: a second tap at the
   * spot of the one that asked, before the overlay is drawn or on it, cannot ask again.
   */
  constructor(private readonly armSpot: () => void = armTapSpot) {}

  private listeners = new Set<Listener>();
  snackBar: SnackBarState = { visible: null, open: false, next: null };
  private shownSnackBarIds = new Set<number>();
  entries: readonly OverlayEntry[] = [];

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  /** Clears the host, then shows the message: the visible one starts leaving, queued ones are dropped. */
  showSnackBar(request: Omit<SnackBarRequest, "id">): SnackBarHandle {
    const entry: SnackBarRequest = { ...request, id: this.nextId++ };
    const { visible } = this.snackBar;
    // One that never reached the screen has no exit to wait for: it is simply replaced.
    const leaving = visible !== null && this.shownSnackBarIds.has(visible.id);
    this.snackBar = leaving
      ? { visible, open: false, next: entry }
      : { visible: entry, open: true, next: null };
    this.emit();
    return { id: entry.id, close: () => this.hideSnackBar(entry.id) };
  }

  hideSnackBar(id: number): void {
    const { visible, next } = this.snackBar;
    if (next?.id === id) this.snackBar = { ...this.snackBar, next: null };
    else if (visible?.id === id && this.snackBar.open) this.snackBar = { ...this.snackBar, open: false };
    else return;
    this.emit();
  }

  /** The host drew the snack bar; from now on replacing it waits for its exit animation. */
  snackBarShown(id: number): void {
    if (this.snackBar.visible?.id === id) this.shownSnackBarIds.add(id);
  }

  /** The visible snack bar finished leaving: the next one, if any, comes in. */
  snackBarExited(id: number): void {
    this.shownSnackBarIds.delete(id);
    if (this.snackBar.visible?.id !== id) return;
    const { next } = this.snackBar;
    this.snackBar = { visible: next, open: next !== null, next: null };
    this.emit();
  }

  open<T>(
    kind: OverlayKind,
    render: OverlayEntry["render"],
    settings: OverlayEntry["settings"] = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        render,
        settings,
        open: true,
        resolve: resolve as (value: unknown) => void,
      };
      // One asked for while the screen is being left (a page popped to show its failure on the
      // screen below) belongs to the screen the app lands on, known once it shows.
      if (this.screen !== undefined && !this.leavingScreen()) this.screenOf.set(entry.id, this.screen);
      this.entries = [...this.entries, entry];
      this.armSpot();
      this.emit();
    });
  }

  /** Closes an overlay with a value; the caller's promise completes at once, the view leaves animated. */
  close(id: number, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, open: false } : e));
    this.emit();
    entry.resolve(value);
  }

  /** Follows the screens of the router: the one on view, and whether it is being left. */
  followScreens(screen: string, leaving: () => boolean): void {
    this.leavingScreen = leaving;
    this.showScreen(screen);
  }

  /**
   * The screen on view, told on every change of the router: when another one shows (a link, a back
   * step, a replaced page), the overlays of the screens left close with them, as if dismissed,
   * rather than stay over a screen they do not belong to.
   */
  showScreen(screen: string): void {
    const changed = screen !== this.screen;
    this.screen = screen;
    if (!changed && this.leavingScreen()) return;
    for (const entry of this.entries) {
      if (!entry.open) continue;
      const owner = this.screenOf.get(entry.id);
      if (owner === undefined) this.screenOf.set(entry.id, screen);
      else if (owner !== screen) this.close(entry.id);
    }
  }

  /** Closes the topmost open overlay (the system back); false when none is open. */
  popTop(value?: unknown): boolean {
    const top = [...this.entries].reverse().find((e) => e.open);
    if (!top) return false;
    this.close(top.id, value);
    return true;
  }

  /** The overlay's leave animation finished. */
  removed(id: number): void {
    this.screenOf.delete(id);
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }
}

export const overlayController = new OverlayController();
