import { afterEach, describe, expect, it } from "vitest";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { boardMoney } from "./board_money";

// Intl writes no-break spaces in French groups and before the symbol.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, " ");

// The location's own locale is English: the language the app shows decides.
const mumbai = { currencySymbol: "₹", locale: "en_IN" };

describe("the board's money", () => {
  afterEach(() => localisation.applyLocale(enUS, {}, {}));

  it.each([
    ["English", enUS, "₹51,541.50"],
    ["French", { languageCode: "fr", countryCode: "FR" }, "51 541,50 ₹"],
  ])("reads in %s as the app's language writes it", (_, locale, text) => {
    localisation.applyLocale(locale, {}, {});
    expect(plain(boardMoney(mumbai)(51_541.5))).toBe(text);
  });
});
