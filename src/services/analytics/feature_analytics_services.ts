import type { AnalyticsService } from "./analytics_service";

type Properties = Record<string, unknown>;

/** How the feature services reach their collaborators, at every call. */
export interface FeatureAnalyticsDeps {
  analytics: () => Pick<AnalyticsService, "trackEvent">;
  /** The current location's country code, when there is a current location. */
  currentCountry: () => string | null | undefined;
}

function track(deps: Pick<FeatureAnalyticsDeps, "analytics">, name: string, properties: Properties): void {
  try {
    void deps.analytics().trackEvent(name, properties);
  } catch {
    // Analytics never interrupts a feature.
  }
}

/** {"country": the trimmed country} when the current location has one, else nothing. */
function countryProperty(deps: FeatureAnalyticsDeps): Properties {
  const country = deps.currentCountry()?.trim();
  return country ? { country } : {};
}

export class PaymentAnalyticsService {
  constructor(private readonly deps: FeatureAnalyticsDeps) {}

  get commonProperties(): Properties {
    return countryProperty(this.deps);
  }

  private send(name: string, properties: Properties = {}): void {
    track(this.deps, name, { ...properties, ...this.commonProperties });
  }

  trackProductCreationInitiated = () => this.send("mobile_product_creation_initiated_v2");
  trackProductCreated = (variations: string) =>
    this.send("mobile_product_created_v2", { Variations: variations });
  trackContactTransactionViewed = () => this.send("contact_transaction_viewed_v2");
  trackTransactionInitiatedFromContact = () => this.send("contact_transaction_initiated_v2");
  trackContactLinked = () => this.send("contact_linked_v2", { pageSource: "Amount Screen" });
  trackContactUnlinked = () => this.send("contact_unlinked_v2", { pageSource: "Amount Screen" });
  trackTransactionFilterApplied = (filterType: string) =>
    this.send("transaction_filter_applied_v2", { "Filter Type": filterType });
  trackTransactionCardExpanded = () => this.send("transaction_card_expanded_v2");
  trackSharePaymentReceiptFailed = () => this.send("payment_receipt_share_failure_v2");

  /** The extra properties come last, so they may override the error code and the country. */
  trackT2PReaderConnectionFailed(extraProperties: Properties, errorCode: string): void {
    track(this.deps, "T2P_reader_connection_failure_v2", {
      errorCode,
      ...this.commonProperties,
      ...extraProperties,
    });
  }

  /** Payment-flow events; nothing is sent in test mode. */
  trackTransactionEvent(properties: Properties, eventName: string, isTestMode: boolean): void {
    if (isTestMode) return;
    this.send(eventName, properties);
  }
}

export class ContactAnalyticsService {
  constructor(private readonly deps: Pick<FeatureAnalyticsDeps, "analytics">) {}

  trackScanCardInit(scanSource: string): void {
    track(this.deps, "Business Card Scan initiated", { scanSource });
  }

  /** A card line is personal data: the event carries the dropped text's length, not the text. */
  trackScanChipUsed(inputField: string, valueLength: number): void {
    track(this.deps, "Business Card Chip Used", { inputField, valueLength });
  }
}

export type DocumentsListType = "allDocuments" | "templateLibrary";

export interface DocumentsAnalyticsData {
  source: DocumentsListType;
  itemsAdded?: boolean | null;
}

const DOCUMENT_SOURCE_LABELS: Readonly<Record<DocumentsListType, string>> = {
  allDocuments: "All Documents",
  templateLibrary: "Template Tab",
};

export function documentsAnalyticsProperties(data: DocumentsAnalyticsData): Properties {
  const properties: Properties = { source: DOCUMENT_SOURCE_LABELS[data.source] };
  if (data.itemsAdded !== undefined && data.itemsAdded !== null) properties["itemsAdded"] = data.itemsAdded;
  return properties;
}

export class DocumentsAnalyticsService {
  constructor(private readonly deps: FeatureAnalyticsDeps) {}

  get commonProperties(): Properties {
    return countryProperty(this.deps);
  }

  trackDocumentCreated(data: DocumentsAnalyticsData): void {
    track(this.deps, "Mobile_document_created", {
      ...documentsAnalyticsProperties(data),
      ...this.commonProperties,
    });
  }

  /** "sendSource" is "email" whichever way the document was shared. */
  trackDocumentSent(data: DocumentsAnalyticsData): void {
    track(this.deps, "Mobile_document_sent", {
      sendSource: "email",
      ...documentsAnalyticsProperties(data),
      ...this.commonProperties,
    });
  }
}
