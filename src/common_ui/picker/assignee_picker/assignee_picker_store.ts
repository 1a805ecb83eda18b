/*
 * Holds the state of one assignee picker and keeps it in step with the current location and the
 * search text. Two MobX reactions load the first page, one on a new location id and one on a new
 * search term, while fetchMoreAssignees asks for more. Both ways go through fetchPage, which keeps
 * one live subscription, and then apply, which updates the raw list and the list to display. The
 * selection is kept apart from these lists, so it survives searches and reloads. The owner has to
 * call onDispose when the picker closes.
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
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import {
  currentState,
  type CvDataState,
  type CvResult,
  type CvServiceError,
  type CvValidationResult,
} from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import { CvPickerSelectionResult } from "../cv_picker_types";
import { ASSIGNEE_PAGE_SIZE } from "./cv_picker_service";

/**
 * Marks the pseudo-user in selections and lists. Code here recognises it by this id, so it must
 * never equal a real user's id.
 */
export const UNASSIGNED_ID = "__none__";

let unassigned: CvCompanyUser | undefined;
/** The one shared "unassigned" pseudo-user, so equality with it is reliable. */
export function unAssignedAssignee(): CvCompanyUser {
  // Built on the first call and kept for the life of the module, so the name is the text
  // Strings.unassigned had at that moment.
  unassigned ??= {
    id: UNASSIGNED_ID,
    name: Strings.unassigned,
    firstName: "",
    lastName: "",
    email: "",
    phone: undefined,
    extension: undefined,
    permissions: {},
    roles: { type: "type", role: "role", locationIds: [] },
    profilePhoto: undefined,
    userEmailSignature: {},
    twilioPhone: {},
    userCalendar: {},
    locationWiseTimezone: {},
    scopes: [],
  } as unknown as CvCompanyUser;
  return unassigned;
}

export type AssigneePickerSelection =
  | { readonly kind: "withAssignee"; readonly users: readonly CvCompanyUser[] }
  | { readonly kind: "withIds"; readonly ids: readonly string[] };

export interface AssigneePickerConfiguration {
  readonly validator?: (user: CvCompanyUser) => CvValidationResult;
  readonly isMultiSelect: boolean;
  readonly selection: AssigneePickerSelection;
  readonly includeUnassigned: boolean;
  readonly title?: string;
  readonly searchHint?: string;
  readonly emptyText?: string;
}

export const defaultAssigneePickerConfiguration: AssigneePickerConfiguration = {
  isMultiSelect: false,
  selection: { kind: "withAssignee", users: [] },
  includeUnassigned: false,
};

export interface AssigneePickerDeps {
  /**
   * Read inside a MobX reaction, so a location change triggers a reload only if this function
   * reads observable state.
   */
  location: () => { id: string; companyId?: string | null } | undefined;
  userById: (id: string) => CvCompanyUser | undefined;
  getAssignees: (
    companyId: string,
    strategy: FetchStrategy,
    locationId: string,
    query: string | undefined,
    skip: number,
  ) => Observable<CvResult<CvServiceError, CvCompanyUser[]>>;
  showError: (message: string) => void;
}

/** One open assignee picker: the server's users paged by 20, a search, the selection. */
export class AssigneePickerStore {
  /**
   * The users as fetched, without the unassigned entry that apply may add. Paging counts this
   * list, so an added row must not end up in it.
   */
  assignees: CvCompanyUser[] = [];
  displayedAssignees: CvCompanyUser[] = [];
  selectedAssignees: CvCompanyUser[] = [];
  isLoading = false;
  searchTerm = "";
  private readonly debouncer = new Debouncer(300);
  private subscription: Subscription | undefined;
  private readonly reactions: IReactionDisposer[];

  constructor(
    readonly configuration: AssigneePickerConfiguration,
    private readonly deps: AssigneePickerDeps,
  ) {
    // The three lists are observed by reference: a change is seen only when a new array is
    // assigned, not when one is mutated in place. The type argument names the private members,
    // which makeObservable's typing would otherwise reject.
    makeObservable<AssigneePickerStore, "apply" | "setLoading">(
      this,
      {
        assignees: observableRef,
        displayedAssignees: observableRef,
        selectedAssignees: observableRef,
        isLoading: observable,
        searchTerm: observable,
        isSearchActive: computed,
        isAssigneesSelected: computed,
        storeState: computed,
        toggleSelection: action,
        clearAssigneeSelection: action,
        apply: action,
        setLoading: action,
      },
      { name: "AssigneePickerStore" },
    );
    this.preselect();
    // The first reaction runs at once, so the first request goes out during construction, provided
    // a location id is known. The second waits for a change of the term.
    this.reactions = [
      reaction(
        () => deps.location()?.id,
        (id) => {
          // Without a location there is nothing to query, so the lists stay as they are until an
          // id appears.
          if (id) this.fetchFirstPage();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.searchTerm,
        () => this.fetchFirstPage(),
      ),
    ];
  }

  get isSearchActive(): boolean {
    return this.searchTerm.trim() !== "";
  }

  get isAssigneesSelected(): boolean {
    return this.selectedAssignees.length > 0;
  }

  get storeState(): CvDataState {
    return currentState(this.displayedAssignees.length > 0, this.isLoading);
  }

  onSearchTermChanged(text: string): void {
    // Each keystroke restarts the 300 ms wait. The text is trimmed before it is stored, so adding
    // only a trailing space leaves searchTerm equal and starts no new fetch.
    this.debouncer.run(() => action(() => (this.searchTerm = text.trim()))());
  }

  fetchMoreAssignees(): void {
    // The picker reports every scroll event at the end of its list, so this check keeps a burst of
    // them from cancelling and restarting the page that is under way.
    if (!this.isLoading) this.fetchPage(false);
  }

  /**
   * Compares ids, not objects, because a reload brings new objects for the same users.
   */
  isSelected(user: CvCompanyUser): boolean {
    return this.selectedAssignees.some((u) => u.id === user.id);
  }

  /**
   * Assigns a new array either way, as the by-reference observable requires; a newly chosen user
   * goes last. The validator is not run here, so a caller that needs it calls validateAssignee.
   */
  toggleSelection(user: CvCompanyUser): void {
    this.selectedAssignees = this.isSelected(user)
      ? this.selectedAssignees.filter((u) => u.id !== user.id)
      : [...this.selectedAssignees, user];
  }

  clearAssigneeSelection(): void {
    this.selectedAssignees = [];
  }

  isAssigneeValid(user: CvCompanyUser): { message: string | undefined; valid: boolean } {
    const result = this.configuration.validator?.(user);
    if (!result || result.kind === "CvValidationSuccess") return { message: undefined, valid: true };
    return { message: result.message, valid: false };
  }

  validateAssignee(user: CvCompanyUser): boolean {
    const { message, valid } = this.isAssigneeValid(user);
    if (!valid && message) {
      this.deps.showError(message);
      return false;
    }
    return true;
  }

  collectSelectedItems(): CvPickerSelectionResult<CvCompanyUser> {
    const withUnassigned = this.selectedAssignees.some((u) => u.id === UNASSIGNED_ID);
    if (!withUnassigned) return CvPickerSelectionResult.multi(this.selectedAssignees);
    // items still contains the pseudo-user; itemsWithoutUnAssigned holds the real users alone, for
    // callers that need real ids.
    return CvPickerSelectionResult.multi(this.selectedAssignees, {
      hasUnassigned: true,
      itemsWithoutUnAssigned: this.selectedAssignees.filter((u) => u.id !== UNASSIGNED_ID),
    });
  }

  onDispose(): void {
    // Reactions stop first, so nothing can start a new fetch while the running request and the
    // pending search are dropped.
    for (const dispose of this.reactions) dispose();
    this.subscription?.unsubscribe();
    this.debouncer.cancel();
  }

  /**
   * Given users are copied into a new array. Ids are looked up one by one, and an id that userById
   * does not know is left out without an error.
   */
  private preselect(): void {
    const selection = this.configuration.selection;
    this.selectedAssignees =
      selection.kind === "withAssignee"
        ? [...selection.users]
        : selection.ids.flatMap((id) => {
            if (id === UNASSIGNED_ID) return [unAssignedAssignee()];
            const user = this.deps.userById(id);
            return user ? [user] : [];
          });
  }

  private fetchFirstPage(): void {
    this.fetchPage(true);
  }

  /**
   * Loads one page. With refresh the result replaces the list; otherwise it is merged into it.
   * Without a location or company id it returns before touching the loading flag or the running
   * request.
   */
  private fetchPage(refresh: boolean): void {
    const location = this.deps.location();
    const companyId = location?.companyId ?? undefined;
    if (!location || !companyId) return;
    let skip = 0;
    if (!refresh && !this.isSearchActive) {
      // A short last page means the list is complete.
      if (this.assignees.length % ASSIGNEE_PAGE_SIZE !== 0) return;
      // The number of users held is the offset of the next page: 20 held asks from 20, 40 from 40.
      // With 37 held, 37 % 20 is 17 and the method has already returned.
      skip = this.assignees.length;
    }
    // Must come before subscribe: a source that answers synchronously completes inside that call,
    // and setting the flag afterwards would leave it true for good.
    this.setLoading(true);
    // Drops the previous request, so a late answer for an old term or location cannot overwrite
    // the new one. Unsubscribing does not call complete, so the loading flag stays true for the
    // new request.
    this.subscription?.unsubscribe();
    const query = this.isSearchActive ? this.searchTerm : undefined;
    this.subscription = this.deps
      .getAssignees(companyId, FetchStrategy.cacheAndNetwork, location.id, query, skip)
      .subscribe({
        next: (result) => {
          // A failure result leaves the rows on screen and only shows a message; the loading flag
          // is cleared when the stream completes.
          if (result.kind === "success") this.apply(result.value, refresh);
          else this.deps.showError(result.error.getMessage(Strings.fetchAssigneeFailed));
        },
        error: () => this.setLoading(false),
        complete: () => this.setLoading(false),
      });
  }

  private apply(users: CvCompanyUser[], refresh: boolean): void {
    this.assignees = refresh ? users : getUpdatedListForFetchedItems(this.assignees, users);
    const none = unAssignedAssignee();
    // Offered only in multiple selection, when configured, when the server list has no such id,
    // and when the term is empty or part of its name, ignoring case.
    const offer =
      this.configuration.includeUnassigned &&
      this.configuration.isMultiSelect &&
      !this.assignees.some((u) => u.id === UNASSIGNED_ID) &&
      (this.searchTerm === "" || (none.name ?? "").toLowerCase().includes(this.searchTerm.toLowerCase()));
    // With 20 users fetched and the entry offered, 21 rows show, yet the next skip is still 20
    // because it counts assignees.
    this.displayedAssignees = offer ? [none, ...this.assignees] : this.assignees;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
