/*
 * Gives access to catalog texts under property names, by two routes. Texts that need no value are
 * listed in a key table that goes to textGetters once, when the module loads. Texts with a value
 * to fill in have their keys in a second table and are reached through functions that call
 * translateWith. A new text belongs in the table that matches whether it takes a value.
 */
import { textGetters } from "../catalog_entry";
import { translateWith } from "../translations";

// Texts of reputation and insights.
export const reputationInsightsTextKeys = {
  allReviews: "mAllReviews",
  averageRating: "mAverageRating",
  contactEmailMissing: "mContactEmailMissing",
  contactPhoneMissing: "mContactPhoneMissing",
  defaultTitleForUnknownReviewResponder: "mDefaultTitleForUnknownReviewResponder",
  deletedContact: "mDeletedContact",
  delivered: "mDelivered",
  enterComment: "mEnterComment",
  enterMessage: "mEnterMessage",
  fiveStarRating: "mFiveStarRating",
  loadingReview: "mLoadingReview",
  newReviewRequest: "mNewReviewRequest",
  noReviewRequestFound: "mNoReviewRequestFound",
  noReviewRequestsAvailable: "mNoReviewRequestsAvailable",
  noReviewsAvailable: "mNoReviewsAvailable",
  opened: "mOpened",
  queued: "mQueued",
  replyingPublicly: "mReplyingPublicly",
  reviewChangeSettingPopUp: "mReviewChangeSettingPopUp",
  reviewNotFound: "mReviewNotFound",
  reviewRequestNotEnabled: "mReviewRequestNotEnabled",
  reviewRequests: "mReviewRequests",
  reviewRequestSettingsNotFound: "mReviewRequestSettingsNotFound",
  reviews: "mReviews",
  reviewsCarouselInvitesGoal: "mReviewsCarouselInvitesGoal",
  reviewsCarouselReviewsReceived: "mReviewsCarouselReviewsReceived",
  reviewsCarouselSentimentAnalysis: "mReviewsCarouselSentimentAnalysis",
  sendReviewRequestFailed: "mSendReviewRequestFailed",
  undelivered: "mUndelivered",
  viewOnGMB: "mViewOnGMB",
  yourLocationName: "mYourLocationName",
  activeContacts: "mActiveContacts",
  activeUsers: "mActiveUsers",
  allDeals: "mAllDeals",
  byAmount: "mByAmount",
  byCount: "mByCount",
  campaigns: "mCampaigns",
  conversionRate: "mConversionRate",
  count: "mCount",
  dealLifecycleStages: "mDealLifecycleStages",
  dealOverview: "mDealOverview",
  draft: "mDraft",
  errFetchingSalesData: "mErrFetchingSalesData",
  errorLoadingData: "mErrorLoadingData",
  executedAt: "mExecutedAt",
  fetchCampaignDetailFailed: "mFetchCampaignDetailFailed",
  fetchCampaignFailed: "mFetchCampaignFailed",
  fetchCampaignStatsFailed: "mFetchCampaignStatsFailed",
  fetchReportsFailed: "mFetchReportsFailed",
  fetchStatsFailed: "mFetchStatsFailed",
  forms: "mForms",
  marketingTitle: "mMarketingTitle",
  noCampaignsFound: "mNoCampaignsFound",
  noRecordsToShow: "mNoRecordsToShow",
  outreach: "mOutreach",
  pause: "mPause",
  pipelineValue: "mPipelineValue",
  reportSeriesAbandoned: "mReportSeriesAbandoned",
  reportSeriesBooked: "mReportSeriesBooked",
  reportSeriesClicked: "mReportSeriesClicked",
  reportSeriesLost: "mReportSeriesLost",
  reportSeriesNoShow: "mReportSeriesNoShow",
  reportSeriesOpen: "mReportSeriesOpen",
  reportSeriesWon: "mReportSeriesWon",
  salesTitle: "mSalesTitle",
  scheduledAt: "mScheduledAt",
  smsReport: "mSmsReport",
  subAccountTitle: "mSubAccountTitle",
  submission: "mSubmission",
  survey: "mSurvey",
  wonDeals: "mWonDeals",
  viewAll: "mViewAll",
} as const;

/**
 * Kept apart from the keys given to textGetters, because these texts need an argument that a plain
 * property read cannot supply. The const assertion keeps each key as a literal type instead of
 * widening it to string.
 */
export const reputationInsightsMethodKeys = {
  poweredByAgency: "mPoweredByAgency",
  sendTypeReviewRequest: "mSendTypeReviewRequest",
} as const;

/**
 * Built from the first table only, so a key added to the method table does not appear here and
 * needs a function of its own below.
 */
export const reputationInsightsTexts = textGetters(reputationInsightsTextKeys);

/**
 * A short local name for the functions below; it is the same object as the exported table, not a
 * copy.
 */
const keys = reputationInsightsMethodKeys;

/**
 * The lookup runs inside each function, at call time. Calling translateWith while the module loads
 * would fix the text before the caller's value is known.
 */
export const reputationInsightsTextMethods = {
  // The name in the pair has to match the placeholder in the catalog text: "agency_name" fills
  // {agency_name}, just as "count" fills {count} in the counted phrases. Renaming one without the
  // other breaks the link.
  poweredByAgency: (agencyName: string): string =>
    translateWith(keys.poweredByAgency, [["agency_name", agencyName]]),
  // The review type is handed on as received, with no lookup here, so a caller who wants it in the
  // app's language passes a word already in that language.
  sendTypeReviewRequest: (reviewType: string): string =>
    translateWith(keys.sendTypeReviewRequest, [["review_type", reviewType]]),
};
