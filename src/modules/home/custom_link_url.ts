import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { Regex } from "@/util/patterns";

/**
 * Fills the double-brace placeholders of a link with the location's, the user's and the custom
 * values; the custom-values store of the contacts feature provides it when it lands.
 */
export const customLinkUrlResolver: {
  getUpdatedUrl?: (url: string) => Promise<CvResult<string, string>>;
} = {};

/** The link with its placeholders filled; a link without any is answered at once. */
export async function resolveCustomLinkUrl(url: string): Promise<CvResult<string, string>> {
  if (!Regex.customValuesRegex.test(url)) return new CvSuccess(url);
  const resolve = customLinkUrlResolver.getUpdatedUrl;
  if (!resolve) return new CvFailure(Strings.commonErrorMessage);
  try {
    return await resolve(url);
  } catch {
    return new CvFailure(Strings.commonErrorMessage);
  }
}
