import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableStruct,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import { runNowAndOnChange } from "@/util/reactions/run_now_and_on_change";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { CvContact } from "../models/contact";
import { CvSmartList } from "../models/smart_list";
import type { ContactSearch } from "../services/contact_service";
import { HeldStream } from "./held_stream";

export const CONTACTS_PAGE_SIZE = 20;

type ContactsAnswer = Result<CvServiceError, CvContact[]>;

/** What the contacts stores use of the contact service. */
export interface ContactSearchService {
  getContacts(
    fetchStrategy: FetchStrategy,
    countryCode: string,
    locationId: string,
    search?: ContactSearch,
  ): Observable<Result<CvServiceError, CvContact[]>>;
  getSmartLists(locationId: string, userId: string): Observable<Result<CvServiceError, CvSmartList[]>>;
  getDefaultSmartList(locationId: string): CvSmartList;
}

/** The session values the contact stores follow; both are observable. */
export interface ContactsSession {
  readonly location: () => {
    readonly currentLocation: { readonly id: string } | undefined;
    readonly countryCode: string;
  };
  readonly auth: () => {
    readonly currentUser: { readonly id: string } | undefined;
    readonly assignedTo: string | undefined;
  };
}

export interface ContactsStoreDependencies extends ContactsSession {
  readonly service: () => ContactSearchService;
  readonly lastDisplayedSmartList: {
    get(): Promise<string>;
    set(id: string): Promise<unknown>;
  };
  readonly recordError: (error: unknown, stack: string | undefined) => Promise<void>;
}

/**
 * A first page read again (the network's after the cache's, a pull to refresh) keeps the records
 * it did not change: an unchanged row is not drawn again, and an unchanged page is the same list.
 */
function keepEqualRecords(held: readonly CvContact[], fresh: readonly CvContact[]): readonly CvContact[] {
  if (held.length === 0) return fresh;
  const byId = new Map(held.map((contact) => [contact.id, contact]));
  let changed = held.length !== fresh.length;
  const kept = fresh.map((contact, index) => {
    const before = byId.get(contact.id);
    const same = before !== undefined && CvContact.equals(before, contact);
    if (!same || held[index] !== before) changed = true;
    return same ? before : contact;
  });
  return changed ? kept : held;
}

/** The contacts tab: the user's smart lists, the selected one, and its contacts in pages of 20. */
export class ContactsStore {
  allSmartLists: readonly CvSmartList[] = [];
  isLoadingSmartLists = false;
  selectedSmartList: CvSmartList | undefined = undefined;
  contacts: readonly CvContact[] = [];
  isLoadingContacts = false;
  /** Why the last page failed; the contacts shown stay. */
  contactsError: string | undefined = undefined;

  /** Set by the list view while it is shown. */
  onFetchError: ((message: string) => void) | undefined = undefined;

  private readonly disposers: IReactionDisposer[] = [];
  private smartListSubscription: Subscription | undefined;
  private contactsSubscription: Subscription | undefined;
  /** The remembered list's id, read at each refresh; a selection replaces it. */
  private rememberedSmartList: Promise<string> | undefined;
  /** The default list's first page, asked before the remembered list is read. */
  private pageAhead: { list: CvSmartList; locationId: string; page: HeldStream<ContactsAnswer> } | undefined;

  constructor(private readonly deps: ContactsStoreDependencies) {
    makeObservable<ContactsStore, "fetchSmartLists" | "syncSelectedSmartList">(
      this,
      {
        allSmartLists: observableRef,
        isLoadingSmartLists: observable,
        selectedSmartList: observableStruct,
        contacts: observableRef,
        isLoadingContacts: observable,
        contactsError: observable,
        contactsLoadState: computed,
        activeFiltersSpecs: computed,
        activeSortSpecs: computed,
        topSmartLists: computed,
        showSelectSmartListsOption: computed,
        refresh: action,
        fetchSmartLists: action,
        syncSelectedSmartList: action,
        updateContactInList: action,
        removeContactFromList: action,
        updateContactsListForCreatedContact: action,
      },
      { name: "_ContactsStore" },
    );
    this.init();
  }

  get activeFiltersSpecs(): unknown[] | undefined {
    return this.selectedSmartList ? CvSmartList.filters(this.selectedSmartList) : undefined;
  }

  get activeSortSpecs(): unknown[] | undefined {
    return this.selectedSmartList ? CvSmartList.sort(this.selectedSmartList) : undefined;
  }

  /** The default list, then the selected list or else the first server list. */
  get topSmartLists(): CvSmartList[] {
    const locationId = this.deps.location().currentLocation?.id;
    if (locationId === undefined) return [];
    const defaultList = this.deps.service().getDefaultSmartList(locationId);
    const selected = this.selectedSmartList;
    const second =
      selected && selected.id !== defaultList.id
        ? this.allSmartLists.find((list) => list.id === selected.id)
        : this.allSmartLists.find((list) => list.id !== defaultList.id);
    return second ? [defaultList, second] : [defaultList];
  }

  get showSelectSmartListsOption(): boolean {
    return this.allSmartLists.length > 2;
  }

  /** The list, its failure (over the contacts kept), or the empty text. */
  get contactsLoadState(): LoadState {
    return loadStateOf({
      hasRows: this.contacts.length > 0,
      loading: this.isLoadingContacts,
      errorMessage: this.contactsError,
    });
  }

  refresh(): void {
    const locationId = this.deps.location().currentLocation?.id;
    const userId = this.deps.auth().currentUser?.id;
    if (locationId === undefined || userId === undefined) return;
    this.isLoadingContacts = true;
    this.selectedSmartList = undefined;
    // The list being replaced must not answer into the new one.
    this.contactsSubscription?.unsubscribe();
    // Read once per refresh and asked first: the cached pages' reads take longer, and the
    // remembered list decides which of them is shown.
    const remembered = this.deps.lastDisplayedSmartList.get();
    // A read replaced by the next refresh is awaited by nobody; the sync that awaits one meets its failure.
    remembered.catch(() => undefined);
    this.rememberedSmartList = remembered;
    this.fetchSmartLists(locationId, userId);
    this.askDefaultPageAhead(locationId);
  }

  fetchMoreContacts(): void {
    if (this.isLoadingContacts) return;
    const locationId = this.deps.location().currentLocation?.id;
    if (locationId !== undefined) this.fetchContacts(locationId, false);
  }

  async setSmartListSelected(list: CvSmartList): Promise<void> {
    if (this.selectedSmartList && CvSmartList.equals(this.selectedSmartList, list)) return;
    runInAction(() => {
      this.selectedSmartList = list;
      this.contacts = [];
    });
    this.rememberedSmartList = Promise.resolve(list.id);
    try {
      await this.deps.lastDisplayedSmartList.set(list.id);
    } catch (error) {
      await this.deps.recordError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  updateContactInList(contact: CvContact): void {
    this.contacts = this.contacts.map((c) => (c.id === contact.id ? contact : c));
  }

  removeContactFromList(contactId: string): void {
    this.contacts = this.contacts.filter((c) => c.id !== contactId);
  }

  updateContactsListForCreatedContact(contact: CvContact): void {
    this.contacts = [contact, ...this.contacts];
  }

  async onDispose(): Promise<void> {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.smartListSubscription?.unsubscribe();
    this.contactsSubscription?.unsubscribe();
    this.pageAhead?.page.drop();
  }

  private init(): void {
    // What the requests are made of. The same values read again (the signed-in user's record
    // refreshed from the platform after the start) leave the list and its loads as they are.
    const session = () => {
      const location = this.deps.location();
      const auth = this.deps.auth();
      return [location.currentLocation?.id, location.countryCode, auth.currentUser?.id, auth.assignedTo];
    };
    const start = ([locationId, , userId]: (string | undefined)[]) => {
      if (locationId === undefined || userId === undefined) return;
      runInAction(() => {
        this.contacts = [];
        this.allSmartLists = [];
        this.selectedSmartList = undefined;
      });
      this.refresh();
    };
    // Started now, not in a reaction's first run, so the view that makes the store reads it loading.
    this.disposers.push(
      runNowAndOnChange(session, start, compareStructural),
      reaction(
        () => this.allSmartLists,
        () => void this.syncSelectedSmartList(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.selectedSmartList,
        (list) => {
          if (list) this.fetchInitialContacts();
        },
        { fireImmediately: true, equals: compareStructural },
      ),
    );
  }

  private fetchSmartLists(locationId: string, userId: string): void {
    this.isLoadingSmartLists = true;
    this.smartListSubscription?.unsubscribe();
    const service = this.deps.service();
    this.smartListSubscription = service.getSmartLists(locationId, userId).subscribe({
      next: action("_ContactsStore._fetchSmartLists", (result: Result<CvServiceError, CvSmartList[]>) => {
        this.isLoadingSmartLists = false;
        const defaultList = service.getDefaultSmartList(locationId);
        this.allSmartLists = result.kind === "success" ? [defaultList, ...result.data] : [defaultList];
      }),
      complete: action(() => {
        this.isLoadingSmartLists = false;
      }),
      error: action(() => {
        this.isLoadingSmartLists = false;
      }),
    });
  }

  private async syncSelectedSmartList(): Promise<void> {
    // A remembered list that could not be read shows the default one, and nothing is written over it.
    const rememberedId = await (this.rememberedSmartList ??= this.deps.lastDisplayedSmartList.get()).catch(
      () => undefined,
    );
    runInAction(() => {
      const matches = this.allSmartLists.filter((list) => list.id === rememberedId);
      const locationId = this.deps.location().currentLocation?.id;
      let candidate = matches.length === 1 ? matches[0] : undefined;
      if (candidate === undefined && locationId !== undefined) {
        candidate = this.deps.service().getDefaultSmartList(locationId);
      }
      this.selectedSmartList = candidate;
    });
  }

  private fetchInitialContacts(): void {
    const locationId = this.deps.location().currentLocation?.id;
    if (locationId !== undefined) this.fetchContacts(locationId, true);
  }

  /**
   * Most people open the default list, so its first page is asked beside the remembered-list read
   * instead of after it: one database round trip fewer before the rows. Its answers are held until
   * the selection is known, and dropped if another list is selected.
   */
  private askDefaultPageAhead(locationId: string): void {
    this.pageAhead?.page.drop();
    const list = this.deps.service().getDefaultSmartList(locationId);
    const page = new HeldStream(this.searchPage(locationId, list, 1));
    this.pageAhead = { list, locationId, page };
  }

  /** The held first page when it is the one asked for; any other held page is dropped. */
  private takePageAhead(locationId: string, page: number): Observable<ContactsAnswer> | undefined {
    const ahead = this.pageAhead;
    this.pageAhead = undefined;
    if (!ahead) return undefined;
    const selected = this.selectedSmartList;
    if (page === 1 && ahead.locationId === locationId && selected && CvSmartList.equals(ahead.list, selected))
      return ahead.page.stream;
    ahead.page.drop();
    return undefined;
  }

  private searchPage(locationId: string, list: CvSmartList | undefined, page: number) {
    const strategy = page === 1 ? FetchStrategy.cacheAndNetwork : FetchStrategy.networkOnly;
    return this.deps.service().getContacts(strategy, this.deps.location().countryCode, locationId, {
      assignedTo: this.deps.auth().assignedTo,
      filters: list ? CvSmartList.filters(list) : undefined,
      sortSpecs: list ? CvSmartList.sort(list) : undefined,
      page,
      limit: CONTACTS_PAGE_SIZE,
    });
  }

  private fetchContacts(locationId: string, refresh: boolean): void {
    const loaded = this.contacts.length;
    if (!refresh && loaded % CONTACTS_PAGE_SIZE !== 0) return;
    const page = refresh ? 1 : Math.floor(loaded / CONTACTS_PAGE_SIZE) + 1;
    runInAction(() => {
      this.isLoadingContacts = true;
    });
    const stream =
      this.takePageAhead(locationId, page) ?? this.searchPage(locationId, this.selectedSmartList, page);
    this.contactsSubscription?.unsubscribe();
    const finish = action(() => {
      this.isLoadingContacts = false;
    });
    this.contactsSubscription = stream.subscribe({
      next: action((result: Result<CvServiceError, CvContact[]>) => {
        if (result.kind === "success") {
          this.contacts = refresh
            ? keepEqualRecords(this.contacts, result.data)
            : getUpdatedListForFetchedItems(this.contacts, result.data);
          this.contactsError = undefined;
        } else {
          this.contactsError = result.error.getMessage(Strings.fetchContactsFailed);
          this.onFetchError?.(this.contactsError);
        }
      }),
      error: finish,
      complete: finish,
    });
  }

  toString(): string {
    return [
      `allSmartLists: ${this.allSmartLists.map(CvSmartList.toString).join(", ")}`,
      `isLoadingSmartLists: ${this.isLoadingSmartLists}`,
      `selectedSmartList: ${this.selectedSmartList ? CvSmartList.toString(this.selectedSmartList) : "null"}`,
      `contacts: ${this.contacts.length}`,
      `isLoadingContacts: ${this.isLoadingContacts}`,
      `topSmartLists: ${this.topSmartLists.map((l) => l.id).join(", ")}`,
      `showSelectSmartListsOption: ${this.showSelectSmartListsOption}`,
      `activeFiltersSpecs: ${JSON.stringify(this.activeFiltersSpecs ?? null)}`,
      `activeSortSpecs: ${JSON.stringify(this.activeSortSpecs ?? null)}`,
    ].join("\n");
  }
}
