import { DateTime } from "luxon";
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
import { firstValueFrom, type Observable, type Subscription } from "rxjs";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { APIException, Result, type CvServiceError } from "@/cv_core/core/network/result";
import {
  conversationsEnabled,
  isAdmin,
  opportunitiesEnabled,
  workflowsEnabled,
} from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { CustomFieldModel, type CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import type { FilesCustomFieldValue } from "@/cv_core/modules/custom_fields/models/custom_field_values";
import { ContactCustomFilesFieldMixin } from "@/cv_core/modules/custom_fields/mixins/contact_custom_files";
import { CvCustomFieldsViewMixin } from "@/cv_core/modules/custom_fields/mixins/custom_fields_view_mixin";
import { Strings } from "@/cv_core/strings/strings";
import type { CvContact } from "../models/contact";
import type { ContactWriteError } from "../services/contact_service";
import { ContactEx } from "../utils/contact_ex";
import { contactVCard, vCardFileName } from "../utils/contact_vcard";

/** The tabs a contact page can have; the page shows them in the order of `availableTabs`. */
export enum ContactDetailsTabType {
  contact = 0,
  notes = 1,
  tasks = 2,
  appointments = 3,
  transactions = 4,
}

export type CopyContact = "CopyContactAvailableInfo" | "CopyContactPhone" | "CopyContactEmail";

/** The mounted page, as the store sees it: whether it is still on screen. */
export interface ContactPageHandler {
  isUIAvailable(): boolean;
}

export interface ContactStoreDeps {
  readonly getContact: (strategy: FetchStrategy, id: string) => Observable<Result<CvServiceError, CvContact>>;
  readonly deleteContact: (id: string) => Promise<Result<ContactWriteError, boolean>>;
  readonly updateContact: (
    id: string,
    body: Record<string, unknown>,
  ) => Promise<Result<ContactWriteError, CvContact>>;
  readonly removeContactFromList: (id: string) => void;
  readonly updateContactInList: (contact: CvContact) => void;
  /** Observable: the signed-in company user. */
  readonly currentUser: () => CvCompanyUser | undefined;
  /** Tabs whose screens this build has; a tab that opens nothing yet is left out. */
  readonly tabIsAvailable: (tab: ContactDetailsTabType) => boolean;
  readonly shareFile: (file: File) => Promise<void>;
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly showSuccessMessage: (text: string) => void;
  readonly showErrorMessage: (text: string) => void;
  /** Observable: the location's custom-field definitions, of every model. */
  readonly customFieldDefinitions: () => readonly CvCustomField[];
  /** Observable: why the definitions could not be loaded, while they could not. */
  readonly customFieldDefinitionsFailure?: () => string | undefined;
  readonly retryCustomFieldDefinitions?: () => void;
}

const GENERAL_INFO_KEYS = [
  "countryCode",
  "companyName",
  "state",
  "city",
  "timezone",
  "website",
  "postalCode",
  "address1",
] as const;

/** The platform answered that there is no such contact (deleted, or never there). */
const isGone = (error: CvServiceError): boolean =>
  error.variant.kind === "exception" &&
  error.variant.exception instanceof APIException &&
  error.variant.exception.statusCode === 404;

const writeMessage = (error: ContactWriteError, fallback: string) =>
  error instanceof APIException && error.message ? error.message : fallback;

/** The state of one open contact page: the contact, its tabs and the page's contact actions. */
export class ContactStore extends CvCustomFieldsViewMixin {
  pageHandler: ContactPageHandler | null = null;
  contact: CvContact | null = null;
  isLoadingContact = false;
  /** Why the last load or refresh failed; the contact shown, if any, stays. */
  loadError: string | undefined = undefined;
  isUpdatingAssignedUser = false;
  private contactSubscription: Subscription | null = null;
  private readonly customFieldValuesReaction: IReactionDisposer;

  constructor(
    readonly contactId: string,
    private readonly deps: ContactStoreDeps,
  ) {
    super();
    makeObservable<ContactStore, "onContactEvent">(
      this,
      {
        contact: observableRef,
        isLoadingContact: observable,
        loadError: observable,
        loadState: computed,
        isUpdatingAssignedUser: observable,
        availableTabs: computed,
        showDeleteAction: computed,
        hasGeneralInfoAvailable: computed,
        setContact: action,
        onContactEvent: action,
      },
      // No name option: the view mixin's constructor has already made this object observable.
    );
    // The read-only custom-field view follows both the contact and the location's definitions.
    this.customFieldValuesReaction = reaction(
      () => [this.contact, deps.customFieldDefinitions()] as const,
      ([contact, definitions]) => {
        this.replaceCustomFields(definitions.filter((field) => field.model === CustomFieldModel.contact));
        if (contact) this.syncCustomFieldValues(contact.customFields);
      },
    );
    // After the reaction: a cached contact may arrive synchronously.
    this.loadContact();
  }

  mapFieldValueToFilesField(field: CvCustomField, raw: unknown): FilesCustomFieldValue | undefined {
    return ContactCustomFilesFieldMixin.mapToFilesFielsFromContactCustomFilesValue(field, raw);
  }

  /** Contact, tasks, notes, appointments; transactions only for an explicit "paymentsEnabled": true. */
  get availableTabs(): readonly ContactDetailsTabType[] {
    const T = ContactDetailsTabType;
    const tabs = [T.contact, T.tasks, T.notes, T.appointments];
    if (this.deps.currentUser()?.permissions["paymentsEnabled"] === true) tabs.push(T.transactions);
    return tabs.filter((tab) => this.deps.tabIsAvailable(tab));
  }

  get showDeleteAction(): boolean {
    const user = this.deps.currentUser();
    return user ? isAdmin(user) : false;
  }

  get hasGeneralInfoAvailable(): boolean {
    const contact = this.contact;
    return contact !== null && GENERAL_INFO_KEYS.some((key) => contact[key] !== null);
  }

  get isConversationsEnabled(): boolean {
    const user = this.deps.currentUser();
    return user ? conversationsEnabled(user) : false;
  }

  get isOpportunityEnabled(): boolean {
    const user = this.deps.currentUser();
    return user ? opportunitiesEnabled(user) : false;
  }

  get isWorkflowEnabled(): boolean {
    const user = this.deps.currentUser();
    return user ? workflowsEnabled(user) : false;
  }

  setContact(contact: CvContact | null): void {
    this.contact = contact;
  }

  /** The page's body: the contact, the failure (over the cached contact when there is one), or none. */
  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.contact !== null,
      loading: this.isLoadingContact,
      errorMessage: this.loadError,
    });
  }

  /**
   * A failed answer keeps the contact already shown (the cached one, offline) and says why; only
   * the platform's word that the contact is gone clears it, and the page says it is not available.
   */
  /** Why the custom-field section may be missing fields: the location's definitions failed to load. */
  get customFieldsFailure(): string | undefined {
    return this.deps.customFieldDefinitionsFailure?.();
  }

  retryCustomFields(): void {
    this.deps.retryCustomFieldDefinitions?.();
  }

  private onContactEvent(result: Result<CvServiceError, CvContact>): void {
    this.isLoadingContact = false;
    if (result.kind === "success") {
      this.contact = result.data;
      this.loadError = undefined;
    } else if (isGone(result.error)) {
      this.contact = null;
      this.loadError = undefined;
    } else {
      this.loadError = result.error.getMessage(Strings.fetchContactFailed);
    }
  }

  private loadContact(): void {
    this.isLoadingContact = true;
    this.contactSubscription = this.deps
      .getContact(FetchStrategy.cacheAndNetwork, this.contactId)
      .subscribe({ next: (result) => this.onContactEvent(result) });
  }

  /** Pull to refresh: the network's contact; nothing while a load runs. */
  async refresh(): Promise<Result<string, true>> {
    if (this.isLoadingContact) return Result.success(true);
    runInAction(() => (this.isLoadingContact = true));
    const result = await firstValueFrom(this.deps.getContact(FetchStrategy.networkOnly, this.contactId), {
      defaultValue: undefined,
    });
    return runInAction(() => {
      this.isLoadingContact = false;
      if (result?.kind === "success") {
        this.contact = result.data;
        this.loadError = undefined;
        return Result.success<string, true>(true);
      }
      const message = result?.error.getMessage(Strings.fetchContactFailed) ?? Strings.fetchContactFailed;
      this.loadError = message;
      return Result.failure<string, true>(message);
    });
  }

  /** Deletes the contact; only a confirmed deletion takes it out of the contacts list. */
  async delete(): Promise<Result<string, true>> {
    if (this.contact === null) return Result.failure(Strings.contactDeletionFailed);
    const result = await this.deps.deleteContact(this.contactId);
    if (result.kind === "failure")
      return Result.failure(writeMessage(result.error, Strings.contactDeletionFailed));
    // An answer without the confirmation is no deletion: the contact stays where it is.
    if (!result.data) return Result.failure(Strings.contactDeletionFailed);
    this.deps.removeContactFromList(this.contactId);
    return Result.success(true);
  }

  /** Assigns the contact to a user, or to nobody with null. */
  async updateAssignedUser(user: CvCompanyUser | null): Promise<Result<string, true>> {
    if (this.contact === null) return Result.failure(Strings.contactUpdateFailed);
    runInAction(() => (this.isUpdatingAssignedUser = true));
    const result = await this.deps.updateContact(this.contactId, { assignedTo: user?.id ?? null });
    runInAction(() => (this.isUpdatingAssignedUser = false));
    if (result.kind === "failure")
      return Result.failure(writeMessage(result.error, Strings.contactUpdateFailed));
    this.setContact(result.data);
    this.deps.updateContactInList(result.data);
    return Result.success(true);
  }

  /** A vCard file of the contact, handed to the share sheet. */
  async shareContact(now: DateTime = DateTime.now()): Promise<void> {
    const contact = this.contact;
    if (!contact) return;
    const file = new File([contactVCard(contact, now)], vCardFileName(contact, now), { type: "text/vcard" });
    await this.deps.shareFile(file);
  }

  async copyContactInfoToClipboard(kind: CopyContact): Promise<void> {
    if (!this.pageHandler?.isUIAvailable()) return;
    const contact = this.contact;
    const text = !contact
      ? ""
      : kind === "CopyContactEmail"
        ? (contact.email?.email ?? "")
        : kind === "CopyContactPhone"
          ? (contact.phone ?? "")
          : ContactEx.copyString(contact);
    if (text === "") {
      this.deps.showErrorMessage(Strings.contactCouldNotBeCopied);
      return;
    }
    await this.deps.writeClipboard(text);
    if (this.pageHandler?.isUIAvailable()) this.deps.showSuccessMessage(`${Strings.copied} : ${text}`);
  }

  dispose(): void {
    this.customFieldValuesReaction();
    this.contactSubscription?.unsubscribe();
    this.contactSubscription = null;
    this.pageHandler = null;
  }
}
