import type { CvCampaign } from "../../model/marketing/cv_campaign";

/**
 * A page delivered for `offset` takes the place of what the list holds from that offset on: the
 * cached first page and its network answer, or a later page asked again, never add rows twice and
 * never leave a gap. Rows of the page that sat earlier in the list (moved on the server) go.
 */
export function mergeCampaignPage(
  list: readonly CvCampaign[],
  offset: number,
  page: readonly CvCampaign[],
): readonly CvCampaign[] {
  const ids = new Set(page.map((campaign) => campaign.id));
  const head = list.slice(0, offset).filter((campaign) => !ids.has(campaign.id));
  return [...head, ...page];
}
