/*
 * Checks that labels derived from enum members, type codes and fixed names follow the installed
 * language. labels() collects them from several modules into one object, which is compared with
 * the expected wording under the English and then the French asset. The texts are looked up while
 * labels() runs, so a catalog has to be installed before the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import frFR from "@assets/language_src/fr-FR.json";
import { MessageActivity } from "@/cv_core/modules/conversations/models/message_activity";
import {
  StatisticsStatus,
  StatisticsTab,
} from "@/cv_core/modules/insights/model/marketing/cv_campaign_stats";
import { filterLabel } from "@/cv_core/modules/invoices/stores/invoice_filters";
import { CustomItem, CUSTOM_ITEM_NAME } from "@/cv_core/modules/payments/models/cart_item";
import { productTypeLabel } from "@/cv_core/modules/products/models/product";
import { reviewRequestTypeLabel } from "@/cv_core/modules/reputation/models/review_request";
import { requestStatusChip } from "@/cv_core/modules/reputation/stores/review_request_store";
import { statisticTabTitle, statisticTitle } from "@/modules/insights/marketing/campaign_texts";
import { installTranslations } from "./translations";

/**
 * Only the channel list varies between calls; allChannels is expected to translate each channel
 * and join them with a comma, so "Email" reads "E-mail" in French.
 */
const contactActivity = (channel: string[]) =>
  MessageActivity.fromJson({
    activityType: "ContactActivity",
    title: "t",
    type: "contact_dnd_enabled",
    channel,
  });

/** Every label below as a French or an English user reads it. */
const labels = () => ({
  invoiceFilters: [filterLabel("draft"), filterLabel("sent"), filterLabel("overdue"), filterLabel("oneTime")],
  productTypes: [productTypeLabel("PHYSICAL"), productTypeLabel("SERVICE"), productTypeLabel("BUNDLE")],
  requestTypes: [reviewRequestTypeLabel("sms"), reviewRequestTypeLabel("email")],
  requestStatus: requestStatusChip("bounced").label,
  campaign: [
    statisticTabTitle(StatisticsTab.hard_bounce),
    statisticTitle(StatisticsStatus.hard_bounce),
    statisticTabTitle(StatisticsTab.opened),
  ],
  channels: MessageActivity.allChannels(contactActivity(["SMS", "Email"])),
  keypadLine: [
    new CustomItem("k", CUSTOM_ITEM_NAME, 1, 1, "INR").shownName,
    new CustomItem("d", "Roof repair", 1, 1, "INR").shownName,
  ],
});

// The installed texts outlive a test, so both maps are emptied again.
afterEach(() => installTranslations({}, {}));

describe("labels of enum members and fixed names", () => {
  it.each([
    [
      "en-US",
      enUS,
      {
        invoiceFilters: ["Draft", "Sent", "Overdue", "One time"],
        productTypes: ["Physical goods", "A service", "BUNDLE"],
        requestTypes: ["SMS", "Email"],
        requestStatus: "Bounced",
        campaign: ["Hard Bounce", "Hard bounce", "Opened"],
        channels: "SMS, Email",
        keypadLine: ["Custom Item", "Roof repair"],
      },
    ],
    [
      "fr-FR",
      frFR,
      {
        invoiceFilters: ["Brouillon", "Envoyée", "En retard", "Ponctuel"],
        productTypes: ["Biens physiques", "Un service", "BUNDLE"],
        requestTypes: ["SMS", "E-mail"],
        requestStatus: "Rejeté",
        campaign: ["Rebond définitif", "Rebond définitif", "Ouvert"],
        channels: "SMS, E-mail",
        keypadLine: ["Article personnalisé", "Roof repair"],
      },
    ],
  ])("read in %s from the catalog, never as the member's own name", (_language, texts, expected) => {
    // English is the fallback in both runs, so a key absent from the French asset would show up as
    // an English label and fail the comparison.
    installTranslations(texts, enUS);
    // Some values must not change with the language: the type "BUNDLE" comes back as given, and an
    // item with its own name, "Roof repair", keeps it, while one named CUSTOM_ITEM_NAME is
    // translated.
    expect(labels()).toEqual(expected);
  });
});
