import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import type {
  ReviewRequest,
  ReviewRequestSettings,
  ReviewRequestType,
  SMSSettings,
} from "../models/review_request";
import { ReviewRequestsPagingConfig, ReviewRequestsPagingSource } from "../paging/review_paging";
import type { ReputationService } from "../services/reputation_service";
import { PagedLocationList } from "./paged_location_list";

export interface ReviewRequestStoreDeps {
  service(): Pick<
    ReputationService,
    "fetchReviewRequests" | "fetchReviewRequestSettings" | "sendReviewRequest"
  >;
  currentLocation(): CvLocation | undefined;
  currentUserId(): string | undefined;
  /** The contact from the cache or the network; none when it cannot be loaded. */
  findContact(contactId: string): Promise<CvContact | undefined>;
  /** The number in international form for the current location's country; none when it does not parse. */
  internationalPhone(phone: string): Promise<string | undefined>;
}

/** Whether the send button is off: no contact, or the contact lacks the chosen channel's address. */
export function shouldDisableReviewButton(contact: CvContact | undefined, type: ReviewRequestType): boolean {
  if (!contact) return true;
  if (type === "sms") return !contact.phone;
  return !contact.email?.email;
}

/**
 * The status chip's text and colour role. Statuses match without case; one this app does not know
 * shows its own text in the primary colour, and no status gives an empty label (no chip).
 */
export function requestStatusChip(status: string | null): {
  label: string;
  color: "primary" | "success" | "error";
} {
  switch (status?.trim().toLowerCase()) {
    case "new":
      return { label: Strings.queued, color: "primary" };
    case "sent":
      return { label: Strings.sent, color: "primary" };
    case "delivered":
      return { label: Strings.delivered, color: "success" };
    case "undelivered":
      return { label: Strings.undelivered, color: "error" };
    case "failed":
      return { label: Strings.failed, color: "error" };
    case "read":
      return { label: Strings.read, color: "success" };
    case "opened":
      return { label: Strings.opened, color: "success" };
    case "bounced":
      return { label: Strings.bounced, color: "primary" };
    default:
      return { label: status?.trim() ?? "", color: "primary" };
  }
}

/** The send button's two looks, switched by the store while a send runs. */
export interface SendButtonHandle {
  loading(): void;
  done(): void;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The location's review requests page by page, and the working state of a new request. One per
 * signed-in user; the list follows the current location.
 */
export class ReviewRequestStore {
  readonly list: PagedLocationList<ReviewRequest>;
  isSettingsLoading = false;
  reviewRequestSettings: ReviewRequestSettings | undefined = undefined;
  localEmailSettings: Record<string, unknown> = {};
  reviewRequestTypes: ReviewRequestType[] = [];
  selectedContact: CvContact | undefined = undefined;
  onSettingsLoaded: (() => void) | undefined;
  onError: ((text: string) => void) | undefined;
  /** Set by the new request screen while it is mounted: it closes itself after a send. */
  onSent: (() => void) | undefined;
  sendButton: SendButtonHandle | undefined;
  /** Counts new requests; a settings answer of an earlier one (or after `clearAll`) is dropped. */
  private requestRun = 0;

  constructor(private readonly deps: ReviewRequestStoreDeps) {
    this.list = new PagedLocationList(
      ReviewRequestsPagingConfig,
      (locationId) => new ReviewRequestsPagingSource(locationId, () => deps.service()),
      () => deps.currentLocation()?.id,
    );
    makeObservable(
      this,
      {
        isSettingsLoading: observable,
        reviewRequestSettings: observableRef,
        localEmailSettings: observableRef,
        reviewRequestTypes: observableRef,
        selectedContact: observableRef,
        smsSettings: computed,
        emailSettings: computed,
        initNewRequest: action,
        setSelectedContact: action,
        clearAll: action,
      },
      { name: "_ReviewRequestStore" },
    );
  }

  get reviewRequests(): readonly ReviewRequest[] {
    return this.list.items;
  }

  get smsSettings(): SMSSettings | undefined {
    const sms = this.reviewRequestSettings?.sms;
    return sms?.enabled === true ? sms : undefined;
  }

  get emailSettings() {
    const email = this.reviewRequestSettings?.email;
    return email?.enabled === true ? email : undefined;
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  onDispose(): void {
    this.list.dispose();
  }

  initNewRequest(contact?: CvContact): void {
    if (contact) this.selectedContact = contact;
    void this.getReviewRequestSettings();
    const email = this.deps.currentLocation()?.settings?.emailSettings;
    if (isMap(email)) this.localEmailSettings = { ...email };
  }

  setSelectedContact(contact: CvContact): void {
    this.selectedContact = contact;
  }

  /** The row's title: the contact's full name, or "deleted contact" when it cannot be found or has none. */
  async requestTitle(request: ReviewRequest): Promise<string> {
    const contact = request.contactId ? await this.deps.findContact(request.contactId) : undefined;
    const name = contact ? ContactEx.fullName(contact) : "";
    return name === "" ? Strings.deletedContact : name;
  }

  /** The e-mail of an e-mail request; otherwise the phone in international form, or as stored. */
  async requestSubtitle(request: ReviewRequest): Promise<string> {
    if (request.method === "email") return request.meta?.email ?? "";
    const phone = request.meta?.phone ?? "";
    if (phone === "") return "";
    return (await this.deps.internationalPhone(phone)) ?? phone;
  }

  async getReviewRequestSettings(): Promise<void> {
    const locationId = this.deps.currentLocation()?.id;
    if (!locationId) return;
    const run = ++this.requestRun;
    runInAction(() => (this.isSettingsLoading = true));
    const result = await this.deps.service().fetchReviewRequestSettings(locationId);
    if (run !== this.requestRun) return;
    runInAction(() => {
      if (result.kind === "success") {
        const settings = result.value;
        this.reviewRequestSettings = settings;
        // Replaced, never appended to: a second answer must not list a channel twice.
        this.reviewRequestTypes = [
          ...(settings.sms?.enabled === true ? (["sms"] as const) : []),
          ...(settings.email?.enabled === true ? (["email"] as const) : []),
        ];
      }
      this.isSettingsLoading = false;
    });
    if (result.kind === "success") this.onSettingsLoaded?.();
  }

  async sendReviewRequest(type: ReviewRequestType): Promise<void> {
    this.sendButton?.loading();
    try {
      const contact = this.selectedContact;
      const locationId = this.deps.currentLocation()?.id;
      const userId = this.deps.currentUserId();
      if (!contact || !locationId || !userId) return;
      const result = await this.deps.service().sendReviewRequest(contact.id, locationId, type, userId);
      if (result.kind === "success") {
        this.clearAll();
        this.onSent?.();
        // The list is shared: a request sent from the contact page must show in it too.
        void this.refresh();
      } else {
        this.onError?.(Strings.sendReviewRequestFailed);
      }
    } finally {
      this.sendButton?.done();
    }
  }

  clearAll(): void {
    this.requestRun++;
    this.isSettingsLoading = false;
    this.selectedContact = undefined;
    this.reviewRequestTypes = [];
    this.localEmailSettings = {};
  }
}
