import { action, compareStructural, makeObservable, observable, observableRef } from "mobx";
import { Subscription, type Observable } from "rxjs";
import type { FetchResult } from "@/cv_core/core/network/api_fetcher";
import { parseDemoItems, type DemoItem } from "./demo_item";

/** Where the rows on screen last came from. */
export type DevListSource = "none" | "cache" | "network" | "live";

export interface DevListsDependencies {
  watchItems(locationId: string): Observable<FetchResult>;
  watchLiveItems(locationId: string): Observable<FetchResult>;
  recordError(error: unknown, reason: string): void;
}

export const DEV_LIST_LOAD_FAILED = "The list could not be loaded";

/**
 * The demo list of one location: cached rows, then the server's, then live changes merged in by id.
 * Rows that did not change keep their identity, so a live change redraws only the rows it concerns.
 */
export class DevListsStore {
  rows: readonly DemoItem[] = [];
  source: DevListSource = "none";
  errorMessage: string | undefined = undefined;
  // One container for the read and the live query: a completed read must not close the live one.
  private subscription: Subscription | undefined;

  constructor(private readonly deps: DevListsDependencies) {
    makeObservable<DevListsStore, "applyRows" | "applyFailure" | "markNetwork">(
      this,
      {
        rows: observableRef,
        source: observable,
        errorMessage: observable,
        applyRows: action,
        applyFailure: action,
        markNetwork: action,
      },
      { name: "DevListsStore" },
    );
  }

  /** Starts over for the location; a previous load and its live query are cancelled. */
  load(locationId: string): void {
    this.dispose();
    const session = new Subscription();
    this.subscription = session;
    let lastSucceeded = false;
    const read = this.deps.watchItems(locationId).subscribe({
      next: (result) => {
        lastSucceeded = result.kind === "success";
        if (result.kind === "success") this.applyRows(result.data.data, "cache", "items");
        else this.applyFailure(result.error.getMessage(DEV_LIST_LOAD_FAILED));
      },
      // The server's answer is always the last one of a cache-and-network read.
      complete: () => {
        if (lastSucceeded) this.markNetwork();
        this.watchLive(locationId, session);
      },
    });
    session.add(read);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private watchLive(locationId: string, session: Subscription): void {
    if (session.closed) return;
    const live = this.deps.watchLiveItems(locationId).subscribe({
      next: (result) => {
        if (result.kind === "success") this.applyRows(result.data.data, "live");
        else this.applyFailure(result.error.getMessage(DEV_LIST_LOAD_FAILED));
      },
      error: (error: unknown) => this.deps.recordError(error, "The demo list's live query failed"),
    });
    session.add(live);
  }

  private applyRows(data: unknown, source: DevListSource, listKey?: string): void {
    const list = listKey ? (data as Record<string, unknown> | null)?.[listKey] : data;
    const fresh = parseDemoItems(list, (error) =>
      this.deps.recordError(error, "A demo list row was malformed"),
    );
    const held = new Map(this.rows.map((row) => [row.id, row]));
    const merged = fresh.map((row) => {
      const old = held.get(row.id);
      return old && compareStructural(old, row) ? old : row;
    });
    this.errorMessage = undefined;
    const changed = merged.length !== this.rows.length || merged.some((row, i) => row !== this.rows[i]);
    if (!changed) return;
    this.rows = merged;
    this.source = source;
  }

  private markNetwork(): void {
    this.source = "network";
  }

  private applyFailure(message: string): void {
    this.errorMessage = message;
  }
}
