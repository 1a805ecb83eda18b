/*
 * Runs six addresses through the web view's two predicates and checks both answers for each.
 * Script and data addresses fail both, while a leading space or capital letters do not hide an
 * external scheme.
 */
import { describe, expect, it } from "vitest";
import { isExternalScheme, isLoadableUrl } from "./cv_web_view";

describe("web view addresses", () => {
  it.each([
    ["https://example.test/terms", true, false],
    ["tel:+15550100", false, true],
    ["MAILTO:a@b.test", false, true],
    [" sms:+15550100", false, true],
    ["javascript:alert(document.cookie)", false, false],
    ["data:text/html,<script>x()</script>", false, false],
  ])("%s loads in the frame: %s, goes to the phone: %s", (url, loadable, external) => {
    expect(isLoadableUrl(url)).toBe(loadable);
    expect(isExternalScheme(url)).toBe(external);
  });
});
