/*
 * Checks number, money, date and weekday formatting by comparing exact output in English and
 * French, with en-GB added for the start of the week. Each formatter receives its locale as the
 * last argument, so the results do not depend on the language in force. Output that may hold
 * no-break spaces passes through plain first, which lets the expected texts use ordinary spaces.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  amountFieldText,
  countryDisplayName,
  currencyDisplayName,
  firstDayOfWeek,
  formatCompactMoney,
  formatDouble,
  formatMoney,
  formatNumber,
  formatPattern,
  formatPercent,
  formatRate,
  formatTime,
  weekdayLabels,
  withPercentSign,
} from "./formats";

// Intl writes no-break spaces (narrow or not) before "%" and in French money and groups.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, " ");
/**
 * The three currencies cover two, zero and three decimals. The digits come from the record and set
 * both the minimum and the maximum, so 120.5 becomes "120.50".
 */
const rupee = { code: "INR", symbol: "₹", decimalDigits: 2 };
const yen = { code: "JPY", symbol: "¥", decimalDigits: 0 };
/**
 * Only the currency part of Intl's output is replaced by the symbol. The space Intl puts after a
 * lettered code stays, which gives "KD 1.500" where the rupee sign has no gap.
 */
const dinar = { code: "KWD", symbol: "KD", decimalDigits: 3 };
/**
 * The fixed zone keeps the hour the same on any machine. Day 17 cannot be mistaken for a month,
 * and hour 20 tells a 12-hour clock from a 24-hour one.
 */
const at = DateTime.fromObject({ year: 2025, month: 1, day: 17, hour: 20, minute: 30 }, { zone: "UTC" });

describe("formats in the app's language", () => {
  // Rows hold a label, a call taking the locale, the English text and the French text. Shares are
  // given in percent and divided by 100 before formatting, so 21.1 is formatted as 0.211. The
  // "25.0" row keeps its point in French because that text is inserted as it stands and only the
  // sign follows the locale. "GB-SCT" is not a valid region code for Intl, which throws, so the
  // table's name is returned.
  it.each([
    ["a number", (l: string) => formatNumber(1234.5, {}, l), "1,234.5", "1 234,5"],
    [
      "a number to one decimal",
      (l: string) => formatNumber(39, { minDecimals: 1, maxDecimals: 1 }, l),
      "39.0",
      "39,0",
    ],
    ["a share", (l: string) => formatPercent(21.1, { maxDecimals: 1 }, l), "21.1%", "21,1 %"],
    [
      "a share to two decimals",
      (l: string) => formatPercent(16.666, { minDecimals: 2 }, l),
      "16.67%",
      "16,67 %",
    ],
    ["a number's own percent text", (l: string) => withPercentSign("25.0", l), "25.0%", "25.0 %"],
    ["a double", (l: string) => formatDouble(39, l), "39.0", "39,0"],
    ["a double with decimals", (l: string) => formatDouble(12.5, l), "12.5", "12,5"],
    ["a typed rate", (l: string) => formatRate(20, l), "20%", "20 %"],
    ["a typed rate with decimals", (l: string) => formatRate(12.125, l), "12.125%", "12,125 %"],
    ["money in rupees", (l: string) => formatMoney(120.5, rupee, l), "₹120.50", "120,50 ₹"],
    ["money in yen, no decimals", (l: string) => formatMoney(1500, yen, l), "¥1,500", "1 500 ¥"],
    ["money in dinars, three decimals", (l: string) => formatMoney(1.5, dinar, l), "KD 1.500", "1,500 KD"],
    ["compact money", (l: string) => formatCompactMoney(73_912, rupee, l), "₹73.9K", "73,9 k ₹"],
    ["an amount field's start", (l: string) => amountFieldText(1234.5, 2, l), "1234.50", "1234,50"],
    ["an amount field without decimals", (l: string) => amountFieldText(40, undefined, l), "40", "40"],
    [
      "a currency's name",
      (l: string) => currencyDisplayName("INR", "Indian Rupee", l),
      "Indian Rupee",
      "roupie indienne",
    ],
    ["a country's name", (l: string) => countryDisplayName("IN", "India", l), "India", "Inde"],
    [
      "a country's name from a code in small letters",
      (l: string) => countryDisplayName("gb", "United Kingdom", l),
      "United Kingdom",
      "Royaume-Uni",
    ],
    [
      "a nation the browser does not name",
      (l: string) => countryDisplayName("GB-SCT", "Scotland", l),
      "Scotland",
      "Scotland",
    ],
    ["a time", (l: string) => formatTime(at, l), "8:30 PM", "20:30"],
    [
      "a date of an English pattern",
      (l: string) => formatPattern(at, "dd MMM, yy", { day: "2-digit", month: "short", year: "2-digit" }, l),
      "17 Jan, 25",
      "17 janv. 25",
    ],
  ])("writes %s", (_, format, english, french) => {
    expect(plain(format("en-US"))).toBe(english);
    expect(plain(format("fr-FR"))).toBe(french);
  });

  // Only the pattern is given: its fields are read off it, and English keeps the pattern exactly.
  it.each([
    ["MM/dd/yy", "01/17/25", "17/01/25"],
    ["EEE, dd MMM, yyyy hh:mm a", "Fri, 17 Jan, 2025 08:30 PM", "ven. 17 janv. 2025, 20:30"],
    ["EEEE, MMMM d, y hh:mm a", "Friday, January 17, 2025 08:30 PM", "vendredi 17 janvier 2025 à 20:30"],
    ["MMMM d yyyy, hh:mm:ss a", "January 17 2025, 08:30:00 PM", "17 janvier 2025 à 20:30:00"],
    ["d MMMM, EEEE", "17 January, Friday", "vendredi 17 janvier"],
    ["EEE, MMM dd", "Fri, Jan 17", "ven. 17 janv."],
    ["MMMM yyyy", "January 2025", "janvier 2025"],
    ["EEEEE", "F", "V"],
    ["h:mm a", "8:30 PM", "20:30"],
    ["dd MMM, yy | hh:mm a", "17 Jan, 25 | 08:30 PM", "17 janv. 25 | 20:30"],
    ["m 'm' ss 's'", "30 m 00 s", "30 m 00 s"],
  ])("writes the pattern %s by its own fields", (pattern, english, french) => {
    // Passing undefined for the fields selects the route that derives them from the pattern. In
    // French "hh:mm a" loses its day period and becomes "20:30", while the row with quoted letters
    // reads the same in both languages.
    expect(plain(formatPattern(at, pattern, undefined, "en-US"))).toBe(english);
    expect(plain(formatPattern(at, pattern, undefined, "fr-FR"))).toBe(french);
  });

  it("keeps an unknown currency code's symbol before the locale's number", () => {
    // "X1" is not a three-letter code, so Intl throws and formatMoney takes its fallback: the
    // symbol, then the number with the record's two decimals, with no space between them.
    expect(plain(formatMoney(1234.5, { code: "X1", symbol: "¤", decimalDigits: 2 }, "fr-FR"))).toBe(
      "¤1 234,50",
    );
  });

  // Weekdays run from 1 for Monday to 7 for Sunday. With a first day of 7, the labels start at ((7
  // - 1 + 0) % 7) + 1 = 7, and the next one wraps to ((7 - 1 + 1) % 7) + 1 = 1.
  it.each([
    ["en-US", 7, "S M T W T F S", "Sunday"],
    ["fr-FR", 1, "L M M J V S D", "lundi"],
    ["en-GB", 1, "M T W T F S S", "Monday"],
  ])("starts the week of %s on its own first day with its letters", (locale, first, letters, firstName) => {
    const labels = weekdayLabels(locale);
    expect(firstDayOfWeek(locale)).toBe(first);
    expect(labels.map((day) => day.letter).join(" ")).toBe(letters);
    // The first character of the joined letters is the first day's letter, so number, letter and
    // name must all describe the same day.
    expect(labels[0]).toEqual({ weekday: first, letter: letters[0], name: firstName });
  });
});
