/*
 * Assembles the recents list from two sources: history pages read by a pager and calls dialled
 * since the last fetch. Both are merged, sorted and grouped into rows by a computed getter, so a
 * change to either redraws the list. A location change starts a new first page, and a contact
 * newly dialled by the call store adds a provisional call. On closing, the pager's rows go into
 * the snapshot, from which the next store for that location starts.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { DateTime } from "luxon";
import { APIException } from "@/cv_core/core/network/result";
import { Pager, PagerState } from "@/cv_core/core/paging/pager";
import type { PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import { TaskQueue } from "@/util/scheduling/task_queue";
import type { PhoneCall } from "../models/phone_call";
import { groupPhoneCalls } from "./phone_calls_grouping";
import type { RecentCallsSnapshot } from "./recent_calls_snapshot";

/**
 * The number of places in the shared lookup queue, which limits how many rows look up their
 * contact at the same time.
 */
export const LOOKUPS_AT_ONCE = 4;
const LOAD_MORE_DEBOUNCE_MS = 300;
const HINT_ROWS = 7;

export interface PhoneCallsStoreDeps {
  config: PagingConfig;
  source(): PagingSource<PhoneCall>;
  currentLocationId(): string | undefined;
  /** The rows the tab showed when it last closed; the list starts with them. */
  snapshot?: RecentCallsSnapshot;
  /** The contact the call store has just placed a call to, with the dialled number. */
  dialledCall(): { contact: CvContact | undefined; number: string | undefined; placedByStore: boolean };
  /**
   * What each place of the rows' lookup queue waits for before its next lookup: each answer draws a
   * row again, and a stream of them would hold a scroll's frames back.
   */
  paceLookups?: () => Promise<void>;
}

/** The recents tab: the location's history pages, calls dialled meanwhile, and their rows. */
export class PhoneCallsStore {
  readonly pager: Pager<PhoneCall>;
  errorMessage: string | undefined = undefined;
  hasData = true;
  dialedCalls: PhoneCall[] = [];
  readonly lookups: TaskQueue;
  private readonly loadMore = new Debouncer(LOAD_MORE_DEBOUNCE_MS);
  private readonly disposers: IReactionDisposer[];

  constructor(private readonly deps: PhoneCallsStoreDeps) {
    this.lookups = new TaskQueue(LOOKUPS_AT_ONCE, deps.paceLookups);
    this.pager = new Pager(deps.config, deps.source());
    // Reaching the end clears hasData, which the next fetch from the first page sets again.
    this.pager.onEndReached = action("_PhoneCallsStoreBase.endReached", () => (this.hasData = false));
    const locationId = deps.currentLocationId();
    // Read by location, so rows kept for one location do not appear under another.
    const shown = locationId ? deps.snapshot?.read(locationId) : undefined;
    // Shown until the table's first answer replaces them, so the tab opens with rows painted.
    if (shown) runInAction(() => (this.pager.items = [...shown]));
    makeObservable(
      this,
      {
        errorMessage: observable,
        hasData: observable,
        dialedCalls: observableRef,
        isLoading: computed,
        isFetchingMoredata: computed,
        groupedPhoneCallsToDisplay: computed,
        hasScrollData: computed,
        addCall: action,
      },
      { name: "_PhoneCallsStoreBase" },
    );
    // Set up after the snapshot rows are in place, because the first reaction fetches immediately.
    // The second does not run at once, so a contact dialled before this store existed adds no
    // call.
    this.disposers = [
      reaction(
        () => deps.currentLocationId(),
        (id) => id && void this.fetchPhoneCalls(),
        { fireImmediately: true },
      ),
      reaction(
        () => deps.dialledCall().contact,
        (contact) => contact && deps.dialledCall().placedByStore && this.addCall(contact.id),
      ),
    ];
  }

  get isLoading(): boolean {
    return this.pager.pagerState === PagerState.loading;
  }

  get isFetchingMoredata(): boolean {
    return this.pager.pagerState === PagerState.requestingMoreData;
  }

  /**
   * The order of joining does not matter, as groupPhoneCalls sorts by date; a call just dialled
   * comes out on top.
   */
  get groupedPhoneCallsToDisplay(): PhoneCall[][] {
    return groupPhoneCalls([...this.pager.items, ...this.dialedCalls]);
  }

  /**
   * True only for a short list that may still grow: with more data and no load running, 6 rows
   * give true and 7 give false.
   */
  get hasScrollData(): boolean {
    return (
      this.hasData &&
      this.groupedPhoneCallsToDisplay.length < HINT_ROWS &&
      !this.isLoading &&
      !this.isFetchingMoredata
    );
  }

  refreshPhoneCalls(): Promise<void> {
    return this.fetchPhoneCalls();
  }

  fetchMorePhoneCalls(): void {
    this.loadMore.run(() => void this.pager.eagerLoadPages());
  }

  addCall(contactId: string): void {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    const now = DateTime.now();
    this.dialedCalls = [
      ...this.dialedCalls,
      {
        id: String(now.toMillis()),
        contactId,
        locationId,
        direction: "outbound",
        dateAdded: now,
        to: this.deps.dialledCall().number ?? null,
        from: null,
        callStatus: null,
        duration: null,
        calls: [],
      },
    ];
  }

  onDispose(): void {
    const locationId = this.deps.currentLocationId();
    // Rows are kept only if the last fetch reported no error; this comes before the pager is
    // disposed, while its items are still at hand.
    if (locationId && this.errorMessage === undefined) this.deps.snapshot?.keep(locationId, this.pager.items);
    this.disposers.forEach((dispose) => dispose());
    this.loadMore.cancel();
    this.pager.dispose();
  }

  private async fetchPhoneCalls(): Promise<void> {
    // Clears the previous outcome and the dialled calls in one action, so observers see a single
    // change before the page is requested.
    action("_PhoneCallsStoreBase._fetchPhoneCalls", () => {
      this.hasData = true;
      this.errorMessage = undefined;
      this.dialedCalls = [];
    })();
    this.pager.onError = action("_PhoneCallsStoreBase.pageFailed", (error: unknown) => {
      // An APIException with an empty message also falls through to the general text.
      this.errorMessage = (error instanceof APIException && error.message) || Strings.fetchPhoneCallsFailed;
    });
    await this.pager.fetchFirstPage();
  }
}
