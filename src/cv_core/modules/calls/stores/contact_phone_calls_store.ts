/*
 * Loads one phone number's call history page by page and keeps the contact that belongs to that
 * number. The constructor starts the first fetch; later pages and refreshes go through the same
 * private method, which holds a single subscription, so a new request ends the one before. Two
 * reactions react to outside changes: a newly dialled contact puts a local row at the top, and a
 * changed contact asks for a new display name. The owner has to call onDispose, or the reactions
 * and a running fetch go on.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import { DateTime } from "luxon";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { previousOneYear } from "@/common_ui/extensions/date_extension";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Strings } from "@/cv_core/strings/strings";
import type { PhoneCall } from "../models/phone_call";
import type { CallWindow } from "../services/call_dialer_service";
import { carriesNumber } from "./phone_call_store";

/**
 * Doubles as the end-of-list test: a loaded count that is no multiple of it stops the paging.
 */
export const NUMBER_PAGE_SIZE = 20;

export interface ContactPhoneCallsDeps {
  currentLocationId(): string | undefined;
  assignedTo(): string | undefined;
  fetchCalls(
    window: CallWindow,
    strategy: FetchStrategy,
    locationId: string,
    phoneNumber: string,
    skip: number,
  ): Observable<Result<CvServiceError, PhoneCall[]>>;
  createContact(fields: Record<string, unknown>): Promise<Result<unknown, CvContact>>;
  displayName(contact: CvContact | undefined, number: string): Promise<string>;
  /** The contact of a call the call store has just placed, when it placed it. */
  dialledContact(): CvContact | undefined;
}

/** The calls of one number over the last year, grouped by day, and the number's contact. */
export class ContactPhoneCallsStore {
  contact: CvContact | undefined;
  phoneCalls: PhoneCall[] = [];
  isFetching = false;
  errorMessage: string | undefined = undefined;
  isCreatingContact = false;
  displayName: string;
  /**
   * The latest fetch, running or ended. It is unsubscribed before its successor starts, so two
   * fetches don't write the list side by side.
   */
  private history: Subscription | undefined;
  private readonly disposers: IReactionDisposer[];

  constructor(
    contact: CvContact | undefined,
    readonly phoneNumber: string,
    private readonly deps: ContactPhoneCallsDeps,
  ) {
    this.contact = contact;
    this.displayName = phoneNumber;
    makeObservable(
      this,
      {
        contact: observableRef,
        phoneCalls: observableRef,
        isFetching: observable,
        errorMessage: observable,
        isCreatingContact: observable,
        displayName: observable,
        phoneCallsMaped: computed,
        enabledMailButton: computed,
        seeMore: action,
        addCall: action,
        updateContact: action,
      },
      { name: "_ContactPhoneCallsBase" },
    );
    // Comes after makeObservable, so that the loading flag and the rows already change as observed
    // state.
    void this.fetchPhoneCalls();
    this.disposers = [
      reaction(
        () => deps.dialledContact(),
        (dialled) => dialled && this.addCall(dialled.id),
      ),
      reaction(
        () => this.contact,
        (c) =>
          void deps
            .displayName(c, phoneNumber)
            .then(action("_ContactPhoneCallsBase.displayName", (name: string) => (this.displayName = name))),
        { fireImmediately: true },
      ),
    ];
  }

  /** Calls by local day, days in the order of their first call. */
  get phoneCallsMaped(): Map<string, PhoneCall[]> {
    const days = new Map<string, PhoneCall[]>();
    for (const call of this.phoneCalls) {
      // The local day can differ from the UTC one: a call at 23:30 UTC goes under the next day in
      // a zone two hours ahead. Calls with an invalid date share one key.
      const day = call.dateAdded.toLocal().toISODate() ?? "";
      const list = days.get(day);
      if (list) list.push(call);
      else days.set(day, [call]);
    }
    return days;
  }

  get enabledMailButton(): boolean {
    // An address made of blanks trims to nothing and counts as no address.
    return !!this.contact?.email?.email.trim() && !this.isCreatingContact;
  }

  seeMore(): void {
    void this.fetchPhoneCalls();
  }

  refresh(): Promise<void> {
    return this.fetchPhoneCalls(true);
  }

  addCall(contactId: string): void {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    const now = DateTime.now();
    // A new array is needed: phoneCalls is observed by reference, so a push would notify nobody.
    // The row is local, takes the clock's milliseconds as its id, and goes away when a refresh
    // replaces the list.
    this.phoneCalls = [
      {
        id: String(now.toMillis()),
        contactId,
        locationId,
        direction: "outbound",
        dateAdded: now,
        to: null,
        from: null,
        callStatus: null,
        duration: null,
        calls: [],
      },
      ...this.phoneCalls,
    ];
  }

  /** The contact, created for the number first when there is none. */
  async getContactForNavigation(): Promise<CvContact | undefined> {
    // A failed creation leaves contact undefined, so the next request tries again.
    if (!this.contact) {
      action("_ContactPhoneCallsBase.creating", () => (this.isCreatingContact = true))();
      const created = await this.deps.createContact({
        locationId: this.deps.currentLocationId(),
        phone: this.phoneNumber,
        assignedTo: this.deps.assignedTo() ?? null,
      });
      // Code after an await runs outside the earlier action. One new action writes contact and
      // flag together, so observers don't see one without the other.
      action("_ContactPhoneCallsBase.created", () => {
        this.contact = created.kind === "success" ? created.data : undefined;
        this.isCreatingContact = false;
      })();
    }
    return this.contact;
  }

  updateContact(contact: CvContact | undefined): void {
    // A contact that no longer carries this number is dropped; getContactForNavigation would then
    // create a new one.
    this.contact = contact && carriesNumber(contact, this.phoneNumber) ? contact : undefined;
  }

  onDispose(): void {
    this.disposers.forEach((dispose) => dispose());
    // Keeps a late page from writing to a disposed store.
    this.history?.unsubscribe();
  }

  private async fetchPhoneCalls(refresh = false): Promise<void> {
    const loaded = this.phoneCalls.length;
    // A short last page means the end: 40 loaded calls go on with skip 40, while 47 stop here.
    // Zero passes too, which lets the first page load, and a refresh bypasses the test.
    if (!refresh && loaded % NUMBER_PAGE_SIZE !== 0) return;
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    action("_ContactPhoneCallsBase._fetchPhoneCalls", () => {
      this.errorMessage = undefined;
      this.isFetching = true;
    })();
    const now = DateTime.now();
    const firstPage = refresh || loaded === 0;
    const window = { userId: this.deps.assignedTo(), start: previousOneYear(now), end: now };
    // Unsubscribing does not run the old fetch's done, so isFetching, set just above, stays true
    // for the new one.
    this.history?.unsubscribe();
    const done = action("_ContactPhoneCallsBase.done", () => (this.isFetching = false));
    this.history = this.deps
      .fetchCalls(
        window,
        firstPage ? FetchStrategy.cacheAndNetwork : FetchStrategy.networkOnly,
        locationId,
        this.phoneNumber,
        refresh ? 0 : loaded,
      )
      .subscribe({
        next: action("_ContactPhoneCallsBase.page", (result: Result<CvServiceError, PhoneCall[]>) => {
          if (result.kind === "failure") {
            this.errorMessage = result.error.getMessage(Strings.fetchPhoneCallsFailed);
            return;
          }
          // After a failure the rows stay as they were. A refresh replaces them, and other pages
          // are merged in.
          this.phoneCalls = refresh
            ? result.data
            : getUpdatedListForFetchedItems(this.phoneCalls, result.data);
        }),
        error: done,
        complete: done,
      });
  }
}
