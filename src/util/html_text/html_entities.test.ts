import { describe, expect, it } from "vitest";
import { decodeHtmlEntities } from "./html_entities";

describe("decodeHtmlEntities", () => {
  it.each([
    ["This&nbsp;is&nbsp;a test", "This is a test"],
    ["Fish &amp; chips &lt;3 &quot;today&quot;", 'Fish & chips <3 "today"'],
    ["&#39;quoted&#x27; &#8364;5", "'quoted' €5"],
    ["an &unknown; and a bare & stay", "an &unknown; and a bare & stay"],
    ["&amp;nbsp; decodes once", "&nbsp; decodes once"],
  ])("%s", (text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});
