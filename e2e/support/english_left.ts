import type { Page } from "playwright-core";
import enUS from "../../assets/language_src/en-US.json";
import frFR from "../../assets/language_src/fr-FR.json";

const english: Record<string, string> = enUS;
const french: Record<string, string> = frFR;

/** A text shown on a French screen that the French catalog or French formats would write otherwise. */
export interface EnglishLeft {
  readonly kind: "catalog" | "decimal point" | "percent" | "month or weekday" | "name" | "file name";
  readonly text: string;
}

const frenchValues = new Set(Object.values(french).map((value) => value.trim()));
const hasPlaceholder = (text: string) => /\{[^{}]*\}/.test(text);

/**
 * The English texts a French screen must not show: each English catalog text whose French one
 * differs, unless the same words are French somewhere else in the catalog ("Transactions",
 * "Contact"). A text with placeholders becomes a pattern in which each placeholder stands for
 * anything, kept only when its fixed words are long enough not to match French by chance.
 */
function englishCatalogTexts(): { exact: string[]; patterns: string[] } {
  const exact = new Set<string>();
  const patterns = new Set<string>();
  for (const [key, value] of Object.entries(english)) {
    const text = value.trim();
    if (french[key]?.trim() === text || frenchValues.has(text) || !/\p{L}{2}/u.test(text)) continue;
    if (!hasPlaceholder(text)) {
      exact.add(text);
      continue;
    }
    const fixed = text.replace(/\{[^{}]*\}/g, "");
    if ((fixed.match(/\p{L}/gu) ?? []).length < 6) continue;
    const escaped = text
      .split(/\{[^{}]*\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
      .join(".+?");
    patterns.add(`^${escaped}$`);
  }
  return { exact: [...exact], patterns: [...patterns] };
}

const catalog = englishCatalogTexts();

/**
 * Reads every visible text of the page (each element's own text, and the placeholders of its
 * fields) and every accessible name, and returns what a French screen must not show: an English
 * catalog text, a number with a decimal point, a "%" glued to its number, an English month or
 * weekday, and an accessible name that is English or an icon's file name.
 */
export async function englishLeftOn(page: Page): Promise<EnglishLeft[]> {
  const found = await page.evaluate(({ exact, patterns }) => {
    const englishTexts = new Set(exact);
    const englishPatterns = patterns.map((pattern) => new RegExp(pattern, "s"));
    const isEnglish = (text: string) => englishTexts.has(text) || englishPatterns.some((p) => p.test(text));
    const month =
      /\b(January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept?|Oct|Nov|Dec|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|Mon|Tue|Wed|Thu|Fri|Sat|Sun)\b/;
    // A decimal point between digits, outside of versions, addresses and identifiers.
    const decimalPoint = /(^|[^\w.\-/@:])\d+\.\d+(?![\w.@/-])/;
    const gluedPercent = /\d%/;
    const fileName = /\.(svg|png|jpe?g|gif|webp)\b|^[a-z0-9]+(-[a-z0-9]+)+$|^assets\//;
    // The names English libraries give when no label is passed.
    const libraryEnglish =
      /^(Page \d+ of \d+|Go to (previous|next|first|last) page|Open|Close|Clear|Choose date.*|Previous month|Next month|calendar view.*|pagination navigation)$/;

    const out: { kind: string; text: string }[] = [];
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && style.opacity !== "0";
    };
    const checkText = (text: string) => {
      if (!text) return;
      if (isEnglish(text)) out.push({ kind: "catalog", text });
      if (decimalPoint.test(text)) out.push({ kind: "decimal point", text });
      if (gluedPercent.test(text)) out.push({ kind: "percent", text });
      // A month or weekday in a date, or standing alone as a label; not a word of a sentence.
      if (month.test(text) && (/\d/.test(text) || text.split(" ").length <= 2))
        out.push({ kind: "month or weekday", text });
    };
    for (const el of document.body.querySelectorAll("*")) {
      if (el.closest("[aria-hidden='true'], script, style, svg, iframe, [data-user-content]")) continue;
      if (!visible(el)) continue;
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .replace(/\s+/g, " ")
        .trim();
      checkText(own);
      const placeholder = el.getAttribute("placeholder")?.trim();
      if (placeholder) checkText(placeholder);
    }
    const names = new Set<string>();
    for (const el of document.body.querySelectorAll("[aria-label], [title], img[alt]")) {
      if (el.closest("[aria-hidden='true']") || !visible(el)) continue;
      for (const name of [el.getAttribute("aria-label"), el.getAttribute("title"), el.getAttribute("alt")])
        if (name?.trim()) names.add(name.trim());
    }
    for (const name of names) {
      if (isEnglish(name) || libraryEnglish.test(name)) out.push({ kind: "name", text: name });
      else if (fileName.test(name)) out.push({ kind: "file name", text: name });
    }
    return out;
  }, catalog);
  const seen = new Set<string>();
  return (found as EnglishLeft[]).filter((item) => {
    const key = `${item.kind}|${item.text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
