import { action, makeObservable, observable } from "mobx";

/**
 * What a list or record screen shows. A failure is never drawn as an empty result: with rows
 * kept it is a banner above them, without rows the failure text with retry.
 */
export type LoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "data" }
  | { readonly kind: "empty" }
  | { readonly kind: "failed"; readonly message: string; readonly rowsKept: boolean };

export const LoadStates = {
  loading: { kind: "loading" } as LoadState,
  data: { kind: "data" } as LoadState,
  empty: { kind: "empty" } as LoadState,
  failed: (message: string, rowsKept: boolean): LoadState => ({ kind: "failed", message, rowsKept }),
};

/**
 * The one rule from a store's own flags to a `LoadState`: a failure wins (keeping the rows it has),
 * rows beat a load still running (a refresh keeps what is shown), and a settled load without rows
 * is empty.
 */
export function loadStateOf({
  hasRows,
  loading,
  errorMessage,
}: {
  hasRows: boolean;
  loading: boolean;
  errorMessage?: string | undefined;
}): LoadState {
  if (errorMessage !== undefined) return LoadStates.failed(errorMessage, hasRows);
  if (hasRows) return LoadStates.data;
  return loading ? LoadStates.loading : LoadStates.empty;
}

/**
 * The loading and failure half of a load, for a store to hold beside its rows: `begin` when a load
 * starts, `succeed` or `fail` when it settles. A success clears the failure; starting again keeps it
 * shown until the new answer says otherwise.
 */
export class LoadStatus {
  loading: boolean;
  errorMessage: string | undefined = undefined;

  constructor({ loading = true }: { loading?: boolean } = {}) {
    this.loading = loading;
    makeObservable(
      this,
      {
        loading: observable,
        errorMessage: observable,
        begin: action,
        succeed: action,
        fail: action,
        reset: action,
      },
      { name: "LoadStatus" },
    );
  }

  begin(): void {
    this.loading = true;
  }

  succeed(): void {
    this.loading = false;
    this.errorMessage = undefined;
  }

  fail(message: string): void {
    this.loading = false;
    this.errorMessage = message;
  }

  /** Back to a first load, as after a location switch: nothing shown is another scope's failure. */
  reset(): void {
    this.loading = true;
    this.errorMessage = undefined;
  }

  stateFor(hasRows: boolean): LoadState {
    return loadStateOf({ hasRows, loading: this.loading, errorMessage: this.errorMessage });
  }
}
