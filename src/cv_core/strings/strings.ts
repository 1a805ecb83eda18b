import { mergeCatalogParts } from "./catalog_entry";
import { commerceTextKeys, commerceTexts } from "./entries/commerce_texts";
import { contactTextKeys, contactTexts } from "./entries/contact_texts";
import {
  conversationMethodKeys,
  conversationTextKeys,
  conversationTextMethods,
  conversationTexts,
} from "./entries/conversation_texts";
import {
  notificationCallMethodKeys,
  notificationCallTextKeys,
  notificationCallTextMethods,
  notificationCallTexts,
} from "./entries/notification_call_texts";
import {
  paymentMethodKeys,
  paymentTextKeys,
  paymentTextMethods,
  paymentTexts,
} from "./entries/payment_texts";
import {
  reputationInsightsMethodKeys,
  reputationInsightsTextKeys,
  reputationInsightsTextMethods,
  reputationInsightsTexts,
} from "./entries/reputation_insights_texts";
import { salesMarketingTextKeys, salesMarketingTexts } from "./entries/sales_marketing_texts";
import {
  schedulingMethodKeys,
  schedulingTextKeys,
  schedulingTextMethods,
  schedulingTexts,
} from "./entries/scheduling_texts";
import { sharedMethodKeys, sharedTextKeys, sharedTextMethods, sharedTexts } from "./entries/shared_texts";

/**
 * The catalog of fixed user-visible texts. A getter (`Strings.cancel`) or a
 * method (`Strings.cardEndingWith("4242")`) returns the text of its key in the
 * language in force; a key missing there comes from the fallback texts, and a
 * key missing there too is returned as it is. Reads are observable: an
 * `observer` view re-renders when the language changes.
 */
export const Strings = mergeCatalogParts(
  sharedTexts,
  sharedTextMethods,
  contactTexts,
  conversationTexts,
  conversationTextMethods,
  schedulingTexts,
  schedulingTextMethods,
  notificationCallTexts,
  notificationCallTextMethods,
  commerceTexts,
  paymentTexts,
  paymentTextMethods,
  reputationInsightsTexts,
  reputationInsightsTextMethods,
  salesMarketingTexts,
);

/** Entry name → translation key of every getter of `Strings`. */
export const stringGetterKeys: Readonly<Record<string, string>> = {
  ...sharedTextKeys,
  ...contactTextKeys,
  ...conversationTextKeys,
  ...schedulingTextKeys,
  ...notificationCallTextKeys,
  ...commerceTextKeys,
  ...paymentTextKeys,
  ...reputationInsightsTextKeys,
  ...salesMarketingTextKeys,
};

/** Entry name → translation key of every method of `Strings`. */
export const stringMethodKeys: Readonly<Record<string, string>> = {
  ...sharedMethodKeys,
  ...conversationMethodKeys,
  ...schedulingMethodKeys,
  ...notificationCallMethodKeys,
  ...paymentMethodKeys,
  ...reputationInsightsMethodKeys,
};
