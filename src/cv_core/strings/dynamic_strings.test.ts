/*
 * Checks the count-dependent and composed texts of DynamicStrings by reading them back for chosen
 * counts. Cases get their strings from loadInApp, which puts a language and a text catalog in
 * force before handing the object over. The first two groups use a small English fixture, so a
 * changed result there comes from the plural rules and not from other wording. The last group
 * swaps in the shipped English and French catalogs to check real phrases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import frFR from "@assets/language_src/fr-FR.json";

const english = {
  mDaysSingular: "day",
  mDaysPlural: "days",
  mReplySingular: "1 reply",
  mReplyPlural: "{count} replies",
  mReplyZero: "No replies",
  mItem: "Item",
  mItems: "Items",
  mToday: "Today",
  mInNumberDaySingular: "in {number} day",
  mInNumberDayPlura: "in {number} days",
  mByNumberDaySingular: "by {number} day",
  mByNumberDayPlural: "by {number} days",
  mEveryWeekPlural: "Every {count} weeks",
  mEveryDaySingular: "Every day",
  mReplyAction: "Reply",
  mReplyAllAction: "Reply all",
  mAfterNumberOccurance: "After {number} {occurance}",
  mOccurrencePlural: "occurrences",
  mBySigningAgree: "By signing in you accept our {terms_and_conditions} and privacy policy.",
};

// Each case gets a fresh module graph: the language in force lives in the localisation module.
async function loadInApp(
  language: string,
  deviceLanguage = "en-US",
  texts: Record<string, string> = english,
) {
  // Must come before the imports below: it empties the module cache, so both imports build new
  // instances that share one localisation. A reset between the two would leave the strings reading
  // a localisation that never received the locale.
  vi.resetModules();
  // Stubbed before the imports so that code reading the device language while loading already sees
  // this value.
  vi.stubGlobal("navigator", { language: deviceLanguage });
  // "fr-FR" gives "fr" and "FR"; a bare "fr" leaves countryCode undefined.
  const [languageCode = "en", countryCode] = language.split("-");
  const { localisation } = await import("./localisation");
  localisation.applyLocale({ languageCode, countryCode }, texts, {});
  return (await import("./dynamic_strings")).DynamicStrings;
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe("DynamicStrings on an English device", () => {
  // No zero text is passed for days, so 0 goes to the English plural rules, which put it in
  // "other". 1.0 and 1 are the same number in JavaScript.
  it.each([
    [0, "days"],
    [1, "day"],
    [2, "days"],
    [1.0, "day"],
  ])("daysInPlural(%s) is %s", async (count, text) => {
    const strings = await loadInApp("en-US");
    expect(strings.daysInPlural(count)).toBe(text);
  });

  it("chooses the zero, singular and plural replies and fills the count", async () => {
    const strings = await loadInApp("en-US");
    // 0 returns the zero text before any plural rule is asked, and 1 returns the singular in the
    // same direct way. 7 falls in "other", and its count replaces {count}.
    expect([strings.replies(0), strings.replies(1), strings.replies(7)]).toEqual([
      "No replies",
      "1 reply",
      "7 replies",
    ]);
    // 2.5 is in the English category "other", so a fraction above one takes the plural.
    expect([strings.items(1.0), strings.items(2.5)]).toEqual(["Item", "Items"]);
    expect([strings.replyAction(1), strings.replyAction(3)]).toEqual(["Reply", "Reply all"]);
  });

  it("says today for a zero day count and puts the count inside due texts", async () => {
    const strings = await loadInApp("en-US");
    // Both functions answer zero themselves, before the plural choice, which would otherwise give
    // "in 0 days".
    expect([strings.dueIn(0), strings.overdueBy(0)]).toEqual(["Today", "Today"]);
    expect([strings.dueIn(1), strings.dueIn(4), strings.overdueBy(2)]).toEqual([
      "in 1 day",
      "in 4 days",
      "by 2 days",
    ]);
    // Both phrases are looked up before one is chosen, so everyXWeeks(2) also asks for
    // mEveryWeekSingular, which the fixture lacks. The case therefore relies on a missing key not
    // throwing.
    expect([strings.everyXWeeks(2), strings.everyXDays(1)]).toEqual(["Every 2 weeks", "Every day"]);
    expect(strings.afterXOccurrences(3)).toBe("After 3 occurrences");
  });

  it("splits the terms sentence around its placeholder", async () => {
    const strings = await loadInApp("en-US");
    const pre = strings.bySignInAgreePreText;
    const post = strings.bySignInAgreePostText;
    // The first part ends before "{" and the second starts after "}", so putting the placeholder
    // back between them must rebuild the sentence exactly.
    expect(pre + "{terms_and_conditions}" + post).toBe(english.mBySigningAgree);
  });
});

describe("DynamicStrings in the app's language, whatever the device's", () => {
  // French counts 0 and 1.5 as "one" and 2 as "other"; English puts all three in "other". Each row
  // sets the device to the opposite language, so following the device would swap the results.
  it.each([
    ["French on an English device", "fr-FR", "en-US", ["day", "day", "days"]],
    ["English on a French device", "en-US", "fr-FR", ["days", "days", "days"]],
  ])("chooses by the rules of %s", async (_, language, device, texts) => {
    const strings = await loadInApp(language, device);
    expect([strings.daysInPlural(0), strings.daysInPlural(1.5), strings.daysInPlural(2)]).toEqual(texts);
    expect(strings.replies(0)).toBe("No replies");
  });

  it("follows a change of language without a restart", async () => {
    const strings = await loadInApp("en-US");
    expect(strings.daysInPlural(0)).toBe("days");
    // Without a module reset in between, this import returns the instance the strings already use,
    // so the change reaches them.
    const { localisation } = await import("./localisation");
    localisation.applyLocale({ languageCode: "fr", countryCode: "FR" }, english, {});
    expect(strings.daysInPlural(0)).toBe("day");
  });
});

describe("DynamicStrings in the shipped catalogs", () => {
  // Counted phrases agree with their count as a whole: French puts "every" in the plural and in the
  // unit's gender even for one, and agrees "added" with the word it follows.
  it.each([
    ["en-US", enUS, ["Every week", "Every 2 weeks", "Every day", "Every 3 months", "Every hour"]],
    [
      "fr-FR",
      frFR,
      [
        "Toutes les semaines",
        "Toutes les 2 semaines",
        "Tous les jours",
        "Tous les 3 mois",
        "Toutes les heures",
      ],
    ],
  ])("writes the %s intervals as whole phrases", async (language, texts, expected) => {
    const strings = await loadInApp(language, "en-US", texts);
    expect([
      strings.everyXWeeks(1),
      strings.everyXWeeks(2),
      strings.everyXDays(1),
      strings.everyXMonths(3),
      strings.everyXHours(1),
    ]).toEqual(expected);
  });

  it.each([
    ["en-US", enUS, ["1 Variant added", "2 Variants added", "Review", "Review (1 Item)", "Review (3 Items)"]],
    [
      "fr-FR",
      frFR,
      [
        "1 variante ajoutée",
        "2 variantes ajoutées",
        "Vérifier",
        "Vérifier (1 article)",
        "Vérifier (3 articles)",
      ],
    ],
  ])("counts the %s variants added and the checkout's lines", async (language, texts, expected) => {
    const strings = await loadInApp(language, "en-US", texts);
    // A count of 0 takes the plain review text and skips the plural choice, where French would
    // class 0 as singular and pick a counted phrase.
    expect([
      strings.variantsAdded(1),
      strings.variantsAdded(2),
      strings.reviewCart(0),
      strings.reviewCart(1),
      strings.reviewCart(3),
    ]).toEqual(expected);
  });
});
