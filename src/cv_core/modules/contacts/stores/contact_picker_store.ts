/*
 * Keeps the contacts, search term and selection of a picker in MobX observables and loads the
 * contacts page by page. Two reactions set up in the constructor load the first page: one follows
 * location and user, the other the search term, which typing changes after a debounce.
 * fetchMoreContacts asks for further pages, and both ways end in fetchContacts, which holds one
 * subscription at a time. The selection does not depend on loading and keeps the variant, ids or
 * whole contacts, it started with. onDispose ends the reactions, the subscription and a pending
 * debounce.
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
import type { Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import { Regex } from "@/util/patterns";
import { CvContact } from "../models/contact";
import { unAssignedContact } from "../models/unassigned_contact";
import {
  ContactPickerSelection,
  UNASSIGNED_CONTACT_ID,
  type ContactPickerConfiguration,
} from "../models/contact_picker_configuration";
import { CvSmartList } from "../models/smart_list";
import { contactValidationErrorText } from "../utils/contact_validator";
import { isWalkInContact } from "../utils/walk_in_contact";
import { CONTACTS_PAGE_SIZE, type ContactSearchService, type ContactsSession } from "./contacts_store";

export const SEARCH_DEBOUNCE_MS = 300;

export interface ContactPickerStoreDependencies extends ContactsSession {
  readonly service: () => ContactSearchService;
}

/** The state of one open contact picker: pages, search, selection and validation. */
export class ContactPickerStore {
  /**
   * Kept as received, walk-in contacts included, because page numbers are computed from its
   * length. It is replaced whole, never changed in place, since observableRef tracks just the
   * reference.
   */
  private contactsLoaded: readonly CvContact[] = [];
  contactSelection: ContactPickerSelection;
  isLoadingContacts = false;
  private searchTerm = "";

  /** Set by the page right after construction. */
  onErrorMessage: ((message: string) => void) | undefined = undefined;

  private readonly disposers: IReactionDisposer[] = [];
  private subscription: Subscription | undefined;
  private readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);

  constructor(
    readonly configuration: ContactPickerConfiguration,
    private readonly deps: ContactPickerStoreDependencies,
  ) {
    this.contactSelection = configuration.initialSelection;
    makeObservable<ContactPickerStore, "contactsLoaded" | "searchTerm">(
      this,
      {
        contactsLoaded: observableRef,
        contactSelection: observableRef,
        isLoadingContacts: observable,
        searchTerm: observable,
        isSearchActive: computed,
        activeFiltersSpecs: computed,
        contacts: computed,
        selectedContactIds: computed,
        contactsVisiblityWithCount: computed,
        toggleSelection: action,
        clearContactsSelection: action,
      },
      { name: "_ContactPickerStore" },
    );
    // Must follow makeObservable: the first reaction runs immediately and writes observables, and
    // the second can track searchTerm only once it is observable.
    this.init();
  }

  get isSearchActive(): boolean {
    return this.searchTerm.trim() !== "";
  }

  get activeFiltersSpecs(): unknown[] | undefined {
    // Without a location there is no default smart list to take filters from, so the result is
    // undefined rather than an empty list.
    const locationId = this.deps.location().currentLocation?.id;
    return locationId === undefined
      ? undefined
      : CvSmartList.filters(this.deps.service().getDefaultSmartList(locationId));
  }

  /**
   * The loaded contacts, with the unassigned row first when it is offered and matches the term. The
   * point of sale's walk-in contact is no customer to pick: it is left out (the pages still count it).
   */
  get contacts(): readonly CvContact[] {
    const loaded = this.contactsLoaded.filter((contact) => !isWalkInContact(contact));
    const { includeUnassigned, isMultiSelect } = this.configuration;
    if (!includeUnassigned || !isMultiSelect) return loaded;
    const unassigned = unAssignedContact();
    const name = (unassigned.firstName ?? "").toLowerCase();
    // The row stays while its first name contains the term in any case: "ASSIG" keeps it, "zed"
    // drops it.
    if (this.searchTerm !== "" && !name.includes(this.searchTerm.toLowerCase())) return loaded;
    return [unassigned, ...loaded];
  }

  /**
   * Ids are returned as held, while whole contacts are reduced to distinct ids, so the same
   * contact held twice gives one id.
   */
  get selectedContactIds(): readonly string[] {
    const selection = this.contactSelection;
    if (selection.kind === "ContactPickerSelectionWithIds") return selection.list;
    return [...new Set(selection.list.map((c) => c.id))];
  }

  /** The count shows only when the caller preselected something. */
  get contactsVisiblityWithCount(): { count: number; show: boolean } {
    return {
      count: this.contactSelection.list.length,
      show: this.configuration.initialSelection.list.length > 0,
    };
  }

  /**
   * Depends on the initial selection, so it does not change as rows are toggled or cleared.
   */
  get isContactsSelected(): boolean {
    return this.contactsVisiblityWithCount.show;
  }

  get showClearOption(): boolean {
    return this.isContactsSelected && this.configuration.isMultiSelect;
  }

  get currentSearchTerm(): string {
    return this.searchTerm;
  }

  fetchMoreContacts(): void {
    // Without this check a second call during a load would compute the same page from the same
    // length and replace the running request.
    if (this.isLoadingContacts) return;
    const locationId = this.deps.location().currentLocation?.id;
    if (locationId !== undefined) this.fetchContacts(locationId, false);
  }

  /**
   * The action wraps the assignment inside the callback, since that runs after the debounce,
   * outside an action active at the call. A term that equals the current one after trimming starts
   * no search.
   */
  onSearchTermChanged(text: string): void {
    this.debouncer.run(() =>
      runInAction(() => {
        this.searchTerm = text.trim();
      }),
    );
  }

  isSelected(contact: CvContact): boolean {
    return this.selectedContactIds.includes(contact.id);
  }

  /**
   * Matches by id, so another copy of a contact deselects it. A new list is built each time, which
   * leaves the configuration's initial selection untouched for contactsVisiblityWithCount to read.
   */
  toggleSelection(contact: CvContact): void {
    const selected = this.isSelected(contact);
    const current = this.contactSelection;
    if (current.kind === "ContactPickerSelectionWithIds") {
      const list = selected ? current.list.filter((id) => id !== contact.id) : [...current.list, contact.id];
      this.contactSelection = ContactPickerSelection.withIds(list);
    } else {
      const list = selected ? current.list.filter((c) => c.id !== contact.id) : [...current.list, contact];
      this.contactSelection = ContactPickerSelection.withContacts(list);
    }
  }

  clearContactsSelection(): void {
    this.contactSelection =
      this.contactSelection.kind === "ContactPickerSelectionWithIds"
        ? ContactPickerSelection.withIds()
        : ContactPickerSelection.withContacts();
  }

  validateSelectedContact(contact: CvContact): boolean {
    const validator = this.configuration.validator;
    return !validator || validator.validate(contact).kind === "ContactValidationSuccess";
  }

  /**
   * Gives the text to show, one line for each failed rule, or undefined when the contact passes or
   * no validator is set.
   */
  validateCreatedContact(contact: CvContact): string | undefined {
    const result = this.configuration.validator?.validate(contact);
    if (!result || result.kind === "ContactValidationSuccess") return undefined;
    return [...result.errors].map(contactValidationErrorText).join("\n");
  }

  /**
   * The order of the checks matters: an @ wins over the phone pattern, and what is left is split
   * at spaces, the first word being the first name. "Ann de Mer" gives "Ann" and "de Mer"; a
   * single word gives an empty lastName.
   */
  getPrefillInfoFromTheSearchTerm(): Record<string, string> {
    const term = this.searchTerm.trim();
    if (term.includes("@")) return { email: term };
    if (Regex.phoneLikeRegex.test(term)) return { phone: term };
    const [firstName = "", ...rest] = term.split(" ");
    return { firstName, lastName: rest.join(" ") };
  }

  collectSelectedItems(): CvPickerSelectionResult<CvContact> | CvPickerSelectionResult<string> {
    const selection = this.contactSelection;
    if (selection.kind === "ContactPickerSelectionWithIds") {
      const list = selection.list;
      if (!list.includes(UNASSIGNED_CONTACT_ID)) return CvPickerSelectionResult.multi(list);
      // The first argument still contains the unassigned id: ["a", "noContact", "b"] is passed
      // whole, with ["a", "b"] beside it for callers that want real contacts.
      return CvPickerSelectionResult.multi(list, {
        hasUnassigned: true,
        itemsWithoutUnAssigned: list.filter((id) => id !== UNASSIGNED_CONTACT_ID),
      });
    }
    const list = selection.list;
    if (!list.some((c) => CvContact.equals(c, unAssignedContact())))
      return CvPickerSelectionResult.multi(list);
    return CvPickerSelectionResult.multi(list, {
      hasUnassigned: true,
      itemsWithoutUnAssigned: list.filter((c) => c.id !== UNASSIGNED_CONTACT_ID),
    });
  }

  /**
   * The reactions go first so that they start no new search. splice(0) empties the array, so a
   * second call finds none left to dispose. Cancelling the debouncer keeps a term typed just
   * before closing from being written afterwards.
   */
  async onDispose(): Promise<void> {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.subscription?.unsubscribe();
    this.debouncer.cancel();
  }

  private init(): void {
    // The first function returns a new array at each evaluation, which MobX's default comparison
    // takes as a change. The effect therefore runs whenever an observable read there changes, even
    // if both flags stay true, as when one location replaces another.
    this.disposers.push(
      reaction(
        () => [
          this.deps.location().currentLocation !== undefined,
          this.deps.auth().currentUser !== undefined,
        ],
        ([hasLocation, hasUser]) => {
          if (!hasLocation || !hasUser) return;
          runInAction(() => {
            // Contacts and term are reset before the new load, so nothing of a previous location
            // or user stays on show while it runs.
            this.contactsLoaded = [];
            this.searchTerm = "";
          });
          this.fetchInitialContacts();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.searchTerm,
        () => this.fetchInitialContacts(),
      ),
    );
  }

  private fetchInitialContacts(): void {
    const locationId = this.deps.location().currentLocation?.id;
    if (locationId !== undefined) this.fetchContacts(locationId, true);
  }

  private fetchContacts(locationId: string, refresh: boolean): void {
    const loaded = this.contactsLoaded.length;
    // A count that is no multiple of the page size means the last page was short, so no further
    // page is requested. With a page size of n, 2n contacts lead to page 3 and 2n - 1 stop here.
    // An empty list counts as a multiple and asks for page 1.
    if (!refresh && loaded % CONTACTS_PAGE_SIZE !== 0) return;
    const page = refresh ? 1 : Math.floor(loaded / CONTACTS_PAGE_SIZE) + 1;
    runInAction(() => {
      this.isLoadingContacts = true;
    });
    const strategy =
      page > 1 && this.isSearchActive ? FetchStrategy.networkOnly : FetchStrategy.cacheAndNetwork;
    const stream = this.deps.service().getContacts(strategy, this.deps.location().countryCode, locationId, {
      assignedTo: this.deps.auth().assignedTo,
      filters: this.activeFiltersSpecs,
      query: this.isSearchActive ? this.searchTerm : undefined,
      page,
      limit: CONTACTS_PAGE_SIZE,
    });
    // Ends the previous search, so that a late answer to an older term cannot overwrite the newer
    // list. Unsubscribing calls neither error nor complete, so isLoadingContacts stays true until
    // the new stream ends.
    this.subscription?.unsubscribe();
    const finish = action(() => {
      this.isLoadingContacts = false;
    });
    this.subscription = stream.subscribe({
      next: action("_ContactPickerStore._fetchContacts", (result: Result<CvServiceError, CvContact[]>) => {
        if (result.kind === "success") {
          // Each successful result of a refresh replaces the list, while a further page is
          // combined with what is already loaded.
          this.contactsLoaded = refresh
            ? result.data
            : getUpdatedListForFetchedItems(this.contactsLoaded, result.data);
        } else {
          // A failed result leaves the contacts loaded so far in place.
          this.onErrorMessage?.(result.error.getMessage(Strings.fetchContactsFailed));
        }
      }),
      error: finish,
      complete: finish,
    });
  }

  /**
   * Missing filters are written as null, because JSON.stringify gives no text for undefined.
   */
  toString(): string {
    return (
      `isLoadingContacts: ${this.isLoadingContacts},\nisSearchActive: ${this.isSearchActive},\n` +
      `activeFiltersSpecs: ${JSON.stringify(this.activeFiltersSpecs ?? null)}`
    );
  }
}
