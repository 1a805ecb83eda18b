import { action, makeObservable, observable, observableRef } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { Company } from "@/cv_core/models/company";
import { Strings } from "@/cv_core/strings/strings";
import type { DocumentSnapshot } from "@/platform/firebase/types";

export interface BillingStoreDependencies {
  /** Whether a company user is signed in. */
  hasCurrentUser(): boolean;
  /** The login result's company id. */
  companyId(): string | undefined;
  watchCompany(companyId: string): Observable<DocumentSnapshot>;
  recordError(error: unknown, reason: string): void;
}

/** A live copy of the signed-in user's company document (the agency that owns the sub-accounts). */
export class BillingStore {
  company: Company | undefined = undefined;
  isLoading = false;
  /** Set when the watch failed; the paused page shows it instead of waiting for ever. */
  error: string | undefined = undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly deps: BillingStoreDependencies) {
    makeObservable<BillingStore, "onSnapshot" | "onWatchError" | "startWatch">(
      this,
      {
        company: observableRef,
        isLoading: observable,
        error: observable,
        fetchCompany: action,
        onSnapshot: action,
        onWatchError: action,
        startWatch: action,
      },
      { name: "_BillingStore" },
    );
  }

  /** The company's phone; empty without a company or when the field is not a text. */
  get phone(): string {
    return readText(() => this.company?.phone);
  }

  get email(): string {
    return readText(() => this.company?.email);
  }

  /** Starts or restarts the watch; completes once it is in place, not at the first snapshot. */
  async fetchCompany(): Promise<void> {
    const companyId = this.deps.companyId();
    if (!this.deps.hasCurrentUser() || companyId === undefined) {
      this.company = undefined;
      return;
    }
    this.startWatch(companyId);
  }

  /** The watch ends with the user scope, so it never outlives the signed-in user. */
  onDispose(): void {
    this.cancel();
  }

  private startWatch(companyId: string): void {
    this.isLoading = true;
    this.error = undefined;
    this.cancel();
    this.subscription = this.deps.watchCompany(companyId).subscribe({
      next: (snapshot) => this.onSnapshot(snapshot),
      error: (error: unknown) => this.onWatchError(error),
    });
  }

  private onSnapshot(snapshot: DocumentSnapshot): void {
    try {
      this.company = Company.fromSnapshot(snapshot);
      this.error = undefined;
    } catch (error) {
      this.deps.recordError(error, "Reading the company document failed");
      this.error = Strings.commonErrorMessage;
    }
    this.isLoading = false;
  }

  private onWatchError(error: unknown): void {
    this.deps.recordError(error, "Watching the company document failed");
    this.isLoading = false;
    this.error = Strings.commonErrorMessage;
  }

  private cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

function readText(read: () => string | undefined): string {
  try {
    return read() ?? "";
  } catch {
    return "";
  }
}
