/*
 * Compares each offered language other than en-US.json with the English catalog, for equal keys,
 * non-blank texts and equal placeholders.
 */
import { describe, expect, it } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import languages from "@assets/language_src/languages.json";

const english: Record<string, string> = enUS;
/**
 * Sorted, so a translation may reorder placeholders but not drop, rename or repeat one: "{b} of
 * {a}" gives {a}, {b}.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[^{}]*\}/g)].map((m) => m[0]).sort();

// Every language the app offers, read as it ships.
const assets = import.meta.glob<Record<string, string>>("/assets/language_src/*.json", {
  eager: true,
  import: "default",
});

describe.each(Object.entries(languages).filter(([, file]) => file !== "en-US.json"))(
  "the %s catalog",
  (_name, file) => {
    // A listed file that does not exist becomes an empty catalog, so the key comparison fails.
    const texts = assets[`/assets/language_src/${file}`] ?? {};

    it("translates every entry of the English catalog, and nothing else", () => {
      expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
      expect(Object.keys(texts).filter((key) => !texts[key]?.trim())).toEqual([]);
    });

    it("keeps every placeholder of each text", () => {
      const changed = Object.keys(english).filter(
        (key) => placeholders(texts[key] ?? "").join() !== placeholders(english[key] ?? "").join(),
      );
      expect(changed).toEqual([]);
    });
  },
);
