/*
 * Checks the Strings catalog in two ways: its entry names and keys against the en_US asset, and
 * its lookups against small texts installed by each test. With both text maps empty, a lookup
 * returns its key, which lets the tests see which key an entry reads. The placeholder group then
 * checks how methods put their arguments into a text.
 */
import { afterEach, describe, expect, it } from "vitest";
import enUS from "@assets/language_src/en-US.json";
import { Strings, stringGetterKeys, stringMethodKeys } from "./strings";
import { installTranslations } from "./translations";

/**
 * Entries whose key breaks the naming rule; by the rule, receivedInvoices would give
 * mReceivedInvoices, with a capital R.
 */
const exceptions: Record<string, string> = {
  fetchAssigneeFailed: "mfetchAssigneeFailed",
  receivedInvoices: "mreceivedInvoices",
  btnTTPLater: "mbtnTTPLater",
  btnTTPEnableNow: "mbtnTTPEnableNow",
  xAdded: "nXAdded",
};

/**
 * For example, cancel gives "m" + "C" + "ancel", that is mCancel.
 */
const expectedKey = (name: string) => exceptions[name] ?? "m" + name[0]!.toUpperCase() + name.slice(1);
/**
 * A name used by both a getter and a method would collapse into one entry here and lower the
 * total.
 */
const allEntries = { ...stringGetterKeys, ...stringMethodKeys };
const catalog = Strings as unknown as Record<string, string | ((...args: string[]) => string)>;

function read(name: string): string {
  const entry = catalog[name];
  // Methods get two dummy arguments; they leave no trace in a text without placeholders, such as a
  // bare key.
  return typeof entry === "function" ? entry("a", "b") : entry!;
}

afterEach(() => installTranslations({}, {}));

describe("Strings catalog", () => {
  it("has 1,342 entries, 40 of them methods, each with its own key and an en_US text", () => {
    expect(Object.keys(allEntries)).toHaveLength(1342);
    expect(Object.keys(stringMethodKeys)).toHaveLength(40);
    const keys = Object.values(allEntries);
    expect(new Set(keys).size).toBe(keys.length);
    const english: Record<string, string> = enUS;
    // A key fails here when its English text is missing or blank.
    expect(keys.filter((key) => !english[key]?.trim())).toEqual([]);
    // Compared in both directions: an asset key that no entry uses fails as well.
    expect(Object.keys(english).sort()).toEqual([...keys].sort());
  });

  it("looks up 'm' + the capitalised name for every entry, except the five that keep their own key", () => {
    installTranslations({}, {});
    const wrong = Object.keys(allEntries).filter((name) => read(name) !== expectedKey(name));
    expect(wrong).toEqual([]);
  });

  it.each([
    ["btnTTPLater", "mbtnTTPLater"],
    ["xAdded", "nXAdded"],
    ["pOS", "mPOS"],
    ["iss", "mIss"],
    ["aIBotWillRespond", "mAIBotWillRespond"],
    ["t2PButtonHint", "mT2PButtonHint"],
    ["btnClose", "mBtnClose"],
    ["inNumberDayPlura", "mInNumberDayPlura"],
  ])("%s reads the key %s", (name, key) => {
    installTranslations({ [key]: `text of ${key}` }, {});
    expect(read(name)).toBe(`text of ${key}`);
  });

  it("takes a key missing in the current texts from the fallback texts, else shows the key", () => {
    installTranslations(
      { mCancel: "Annuler" },
      { mCancel: "Cancel", mCardEndingWith: "Card ending {number}" },
    );
    // The three reads cover the lookup order: a key in both maps, one in the fallback only, and
    // one in neither.
    expect(Strings.cancel).toBe("Annuler");
    expect(Strings.cardEndingWith("4242")).toBe("Card ending 4242");
    expect(Strings.selectSnippet).toBe("mSelectSnippet");
  });
});

describe("Strings placeholders", () => {
  it("fills named arguments in calling order and fixed values regardless of the caller", () => {
    installTranslations(
      {
        mManualPaymentAmountInvalidMessage: "between {min} and {max}",
        mEventTimeContactTimezoneInfo: "{contact_timezone_name}: {event_date_time}",
        mAfterNumberOccurance: "after {number} {occurance}",
        mMirrenAgent: "{Mirren} here",
        nXAdded: "{x} added",
      },
      {},
    );
    // The caller passes just the maximum; the method itself supplies 0 for {min}.
    expect(Strings.manualPaymentAmountInvalidMessage("12.50")).toBe("between 0 and 12.50");
    expect(Strings.eventTimeContactTimezoneInfo("Europe/Paris", "9:00")).toBe("Europe/Paris: 9:00");
    expect(Strings.afterNumberOccurance("3", "times")).toBe("after 3 times");
    expect(Strings.mirrenAgent()).toBe("Mirren here");
    expect(Strings.xAdded("2 variants")).toBe("2 variants added");
  });

  it("keeps the terms placeholder of the sign-in sentence", () => {
    installTranslations({ mBySigningAgree: "By signing in you accept the {terms_and_conditions}." }, {});
    // The method passes no value for this placeholder, so it has to survive in the returned
    // sentence.
    expect(Strings.bySigningAgree()).toBe("By signing in you accept the {terms_and_conditions}.");
  });

  it("inserts values literally and leaves unknown placeholders as written", () => {
    installTranslations(
      { mAfterNumberOccurance: "{number}/{occurance}/{other}", mPaidTo: "Paid to name" },
      {},
    );
    // The first value looks like a placeholder but is not filled again, since replacement is a
    // single pass; "$&" stays literal because the replacement comes from a function.
    expect(Strings.afterNumberOccurance("{occurance}", "$& $1")).toBe("{occurance}/$& $1/{other}");
    expect(Strings.paidTo("Ann")).toBe("Paid to name");
  });
});
