import { DateTime } from "luxon";
import { MarketingFilter } from "@/cv_core/modules/insights/model/marketing/cv_campaign";
import type {
  StatisticsStatus,
  StatisticsTab,
} from "@/cv_core/modules/insights/model/marketing/cv_campaign_stats";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";

// Cells and tabs share their names ("delivered" is both), so one table serves both.
const STATISTIC_TITLES: Readonly<Record<`${StatisticsStatus | StatisticsTab}`, () => string>> = {
  delivered: () => Strings.delivered,
  opened: () => Strings.opened,
  clicked: () => Strings.campaignStatClicked,
  soft_bounce: () => Strings.campaignStatSoftBounce,
  hard_bounce: () => Strings.campaignStatHardBounce,
  unsubscribed: () => Strings.campaignStatUnsubscribed,
  failed: () => Strings.failed,
  spam: () => Strings.campaignStatSpam,
  replied: () => Strings.campaignStatReplied,
  complained: () => Strings.campaignStatComplained,
  error: () => Strings.error,
};

/** A statistics cell's or recipient tab's title, from the catalog. */
export const statisticTitle = (status: StatisticsStatus | StatisticsTab): string =>
  STATISTIC_TITLES[`${status}`]();

// A tab's title has every word capitalised where it has several ("Hard Bounce"); a cell keeps its own.
const TAB_TITLE_KEYS: Partial<Readonly<Record<`${StatisticsTab}`, string>>> = {
  hard_bounce: "mCampaignTabHardBounce",
  soft_bounce: "mCampaignTabSoftBounce",
};

/** A recipient tab's title, from the catalog. */
export const statisticTabTitle = (tab: StatisticsTab): string => {
  const key = TAB_TITLE_KEYS[`${tab}`];
  return key === undefined ? statisticTitle(tab) : translate(key);
};

const RECIPIENT_STATUS_TEXTS: Readonly<Record<string, () => string>> = {
  bounced: () => Strings.campaignRecipientBounced,
  clicked: () => Strings.campaignRecipientClicked,
  delivered: () => Strings.campaignRecipientDelivered,
  opened: () => Strings.campaignRecipientOpened,
  replied: () => Strings.campaignRecipientReplied,
};

/** A recipient label's text in the user's language; the status word still chooses its look. */
export const recipientStatusText = (status: string): string => RECIPIENT_STATUS_TEXTS[status]?.() ?? status;

export function marketingFilterTitle(filter: MarketingFilter): string {
  switch (filter) {
    case MarketingFilter.all:
      return Strings.all;
    case MarketingFilter.draft:
      return Strings.draft;
    case MarketingFilter.archived:
      return Strings.campaignArchived;
  }
}

/** A campaign's date and time in the user's language ("19 juil. 2024, 00:00"); "-" without one. */
export function campaignDateText(date: DateTime | null): string {
  if (!date) return "-";
  return date.setLocale(localeText(localisation.currentLocale, "-")).toLocaleString({
    year: "numeric",
    month: "short",
    day: "2-digit",
    hour: "numeric",
    minute: "2-digit",
  });
}
