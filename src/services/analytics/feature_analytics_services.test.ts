/*
 * Checks which event names and properties come out when the payment, contact and documents
 * services are called. A fake `trackEvent` records each call as a name and properties pair, and
 * the tests compare the whole list, so an extra, lost or reordered event fails them. Much of what
 * they pin down is spread order: whether the caller's value or the location's country wins when
 * both set the same key.
 */
import { describe, expect, it } from "vitest";
import {
  ContactAnalyticsService,
  DocumentsAnalyticsService,
  PaymentAnalyticsService,
  type FeatureAnalyticsDeps,
} from "./feature_analytics_services";

function deps(country: string | null | undefined) {
  const events: Array<[string, Record<string, unknown>]> = [];
  const value: FeatureAnalyticsDeps = {
    analytics: () => ({
      // The push runs before the promise is returned, so a test can read `events` right after a
      // call that nobody awaits.
      trackEvent: async (name, properties = {}) => void events.push([name, { ...properties }]),
    }),
    currentCountry: () => country,
  };
  return { value, events };
}

describe("feature analytics events", () => {
  it.each([
    [" US ", { country: "US" }],
    ["  ", {}],
    [null, {}],
  ])("adds the location country %j as %j", (country, expected) => {
    // Two spaces trim to an empty, falsy string, so the blank case ends like null: no `country`
    // key.
    const { value, events } = deps(country);
    new PaymentAnalyticsService(value).trackContactLinked();
    expect(events).toEqual([["contact_linked_v2", { pageSource: "Amount Screen", ...expected }]]);
  });

  it("lets the location country replace a caller's, and sends nothing in test mode", () => {
    const { value, events } = deps("GB");
    const payments = new PaymentAnalyticsService(value);
    payments.trackTransactionEvent({ amount: 5, country: "FR" }, "transaction_successful_v2", false);
    payments.trackTransactionEvent({ amount: 5 }, "transaction_failed_v2", true);
    expect(events).toEqual([["transaction_successful_v2", { amount: 5, country: "GB" }]]);
  });

  it("lets reader-failure extras override the error code and the country", () => {
    const { value, events } = deps("GB");
    // Here the extras are spread last, the reverse of `trackTransactionEvent`: "X" replaces "E1"
    // and "IE" replaces "GB".
    new PaymentAnalyticsService(value).trackT2PReaderConnectionFailed(
      { errorCode: "X", country: "IE" },
      "E1",
    );
    expect(events).toEqual([["T2P_reader_connection_failure_v2", { errorCode: "X", country: "IE" }]]);
  });

  it("writes document sources and leaves out an absent itemsAdded", () => {
    const { value, events } = deps("CA");
    const documents = new DocumentsAnalyticsService(value);
    documents.trackDocumentCreated({ source: "templateLibrary" });
    // Only null and undefined are left out, so an explicit false must still reach the event.
    documents.trackDocumentSent({ source: "allDocuments", itemsAdded: false });
    expect(events).toEqual([
      ["Mobile_document_created", { source: "Template Tab", country: "CA" }],
      [
        "Mobile_document_sent",
        { sendSource: "email", source: "All Documents", itemsAdded: false, country: "CA" },
      ],
    ]);
  });

  it("sends card-scan events without a country", () => {
    const { value, events } = deps("US");
    const contacts = new ContactAnalyticsService(value);
    contacts.trackScanCardInit("contact_form");
    contacts.trackScanChipUsed("email", "a@b.example".length);
    expect(events).toEqual([
      ["Business Card Scan initiated", { scanSource: "contact_form" }],
      ["Business Card Chip Used", { inputField: "email", valueLength: 11 }],
    ]);
  });
});
