import { type IObservableValue, runInAction } from "mobx";
import { failureText as sharedFailureText } from "@/cv_core/core/network/failure_message";
import type { CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type {
  DocumentsAnalyticsData,
  DocumentsListType,
} from "@/services/analytics/feature_analytics_services";
import type { CvDocument } from "../models/document";
import type { CvDocumentContact } from "../models/document_contact";
import { DocumentShareMedium } from "../models/document_enums";
import type { CvDocumentLink } from "../models/document_link";

/** A share link paired with its recipient (none when no recipient or more than one matches). */
export interface DocumentLinkRecord {
  readonly contact: CvDocumentContact | null;
  readonly url: string;
}

export interface ShareDocumentDeps {
  shareDocument: (
    documentId: string,
    locationId: string,
    medium: DocumentShareMedium,
  ) => Promise<CvResult<unknown, CvDocumentLink[]>>;
  locationId: () => string;
  /** The location's domain, else the company's spare domain, else none. */
  brandedDomain: () => string | undefined;
  /** The configured share-link host of the build. */
  shareLinkHost: () => string;
  /** "https://" and the host; the local platform stands in for every host. */
  originOf: (host: string) => string;
  trackDocumentSent: (data: DocumentsAnalyticsData) => void;
}

/** Offline is said as such; else the server's message of an `APIException`, else the common error text. */
export const failureText = (error: unknown): string => sharedFailureText(error);

/** "https://" and the branded domain, or the share-link host when there is none. */
export function documentHostUrl(
  deps: Pick<ShareDocumentDeps, "brandedDomain" | "shareLinkHost" | "originOf">,
): string {
  return deps.originOf(deps.brandedDomain() ?? deps.shareLinkHost());
}

/** Sends a document by link or e-mail and turns its links into share addresses. */
export class ShareDocumentStore {
  constructor(
    readonly isBusy: IObservableValue<boolean>,
    private readonly deps: ShareDocumentDeps,
  ) {}

  getShareUrl(referenceId: string): string {
    return `${documentHostUrl(this.deps)}/documents/v1/${referenceId}`;
  }

  mapLinksToContacts(document: CvDocument, links: readonly CvDocumentLink[]): DocumentLinkRecord[] {
    return links.map((link) => {
      const matches = document.recipients.filter((recipient) => recipient.id === link.recipientId);
      return {
        contact: matches.length === 1 ? (matches[0] ?? null) : null,
        url: this.getShareUrl(link.referenceId),
      };
    });
  }

  /** Existing links are shown at once; otherwise the document is sent by link. */
  async shareDocumentViaLink(
    document: CvDocument,
    onError: (text: string) => void,
    onLinks: (links: DocumentLinkRecord[]) => void,
    source: DocumentsListType,
    { itemsAdded, onStatusChanged }: { itemsAdded?: boolean; onStatusChanged?: () => unknown } = {},
  ): Promise<void> {
    if (this.isBusy.get()) return;
    if (document.links.length > 0) {
      onLinks(this.mapLinksToContacts(document, document.links));
      return;
    }
    const result = await this.send(document.id, DocumentShareMedium.link);
    if (result.kind === "failure") {
      onError(failureText(result.error));
      return;
    }
    onLinks(this.mapLinksToContacts(document, result.value));
    void onStatusChanged?.();
    this.deps.trackDocumentSent({ source, ...(itemsAdded !== undefined && { itemsAdded }) });
  }

  async shareDocumentViaEmail(
    document: CvDocument,
    itemsAdded: boolean,
    onError: (text: string) => void,
    onSuccess: (text: string) => void,
    source: DocumentsListType,
  ): Promise<void> {
    if (this.isBusy.get()) return;
    const result = await this.send(document.id, DocumentShareMedium.email);
    if (result.kind === "failure") {
      onError(failureText(result.error));
      return;
    }
    this.deps.trackDocumentSent({ source, itemsAdded });
    onSuccess(Strings.documentShared);
  }

  private async send(documentId: string, medium: DocumentShareMedium) {
    runInAction(() => this.isBusy.set(true));
    try {
      return await this.deps.shareDocument(documentId, this.deps.locationId(), medium);
    } finally {
      runInAction(() => this.isBusy.set(false));
    }
  }
}
