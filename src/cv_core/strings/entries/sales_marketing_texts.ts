/*
 * Maps property names to catalog keys and passes the table to textGetters, which supplies the
 * exported texts. None of these entries has a function taking a value.
 */
import { textGetters } from "../catalog_entry";

// Texts of the insights sales and marketing tabs: deal statuses and campaign statistics.
export const salesMarketingTextKeys = {
  campaignTabHardBounce: "mCampaignTabHardBounce",
  campaignTabSoftBounce: "mCampaignTabSoftBounce",
  campaignArchived: "mCampaignArchived",
  campaignRecipientBounced: "mCampaignRecipientBounced",
  campaignRecipientClicked: "mCampaignRecipientClicked",
  campaignRecipientDelivered: "mCampaignRecipientDelivered",
  campaignRecipientOpened: "mCampaignRecipientOpened",
  campaignRecipientReplied: "mCampaignRecipientReplied",
  campaignStatClicked: "mCampaignStatClicked",
  campaignStatComplained: "mCampaignStatComplained",
  campaignStatHardBounce: "mCampaignStatHardBounce",
  campaignStatReplied: "mCampaignStatReplied",
  campaignStatSoftBounce: "mCampaignStatSoftBounce",
  campaignStatSpam: "mCampaignStatSpam",
  campaignStatUnsubscribed: "mCampaignStatUnsubscribed",
  dealStatusAbandoned: "mDealStatusAbandoned",
  dealStatusLost: "mDealStatusLost",
  dealStatusOpen: "mDealStatusOpen",
  dealStatusWon: "mDealStatusWon",
  dealsOthers: "mDealsOthers",
} as const;

/**
 * Runs once at import. The key table is exported as well, so its entries can be read as keys
 * without going through the texts.
 */
export const salesMarketingTexts = textGetters(salesMarketingTextKeys);
