/*
 * Checks the pure decisions behind showing a conversation message: whether it failed and with what
 * text, how far it sits from its neighbour, what in it becomes a link, and how its time and
 * recipients read. Cases are mostly table rows of title, inputs and expected result, run through
 * one shared assertion per table. Messages come from a fixture builder, so a row states only the
 * fields that matter to it. The time cases are the exception to this isolation: they change the
 * process-wide Luxon zone and the active locale, and must put both back after each test.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import type { CvMessage } from "../models/cv_message";
import { messageFixture } from "../testing/message_fixtures";
import {
  calculateMessageSeparator,
  constructToEmailString,
  formatMessageTime,
  getErrorMessage,
  isMessageFailed,
  MessageSeparator,
  safeExternalUrl,
  textSpans,
} from "./message_presentation";

/**
 * Later fields win in the spread, so a row can replace the undelivered status while keeping its
 * metadata.
 */
const failed = (meta: CvMessage["meta"], fields: Partial<CvMessage> = {}) =>
  messageFixture("m", { status: "undelivered", meta, ...fields });

describe("isMessageFailed", () => {
  // Rows without a status override stay undelivered, and the empty e-mail error still expects
  // false: that status alone is not a failure, it needs a non-empty channel error. A general error
  // map counts only with errorType "saas", while status "failed" needs no metadata at all.
  it.each([
    [
      "delivered wins over any error",
      messageFixture("m", { status: "delivered", meta: { fb: { error: "x" } } }),
      false,
    ],
    ["a Facebook error", failed({ fb: { error: "blocked" } }), true],
    ["a Twilio message", failed({ twilio: { msg: "bad number" } }), true],
    ["an ISV error", failed({ isv: { error: "x" } }), true],
    ["an e-mail error", failed({ email: { error: "bounced" } }), true],
    ["an empty e-mail error", failed({ email: { error: "" } }), false],
    ["a platform error of type saas", failed({ error: { msg: "x" }, errorType: "saas" }), true],
    ["an error map of another type", failed({ error: { msg: "x" }, errorType: "other" }), false],
    ["plain failed status", failed({}, { status: "failed" }), true],
    ["plain pending status", failed({}, { status: "pending" }), false],
  ])("%s", (_, message, expected) => {
    expect(isMessageFailed(message)).toBe(expected);
  });
});

describe("getErrorMessage", () => {
  const isv = { isv: { agencyMsg: "agency text", msg: "user text" } };
  // The boolean is the agency flag. It picks between two wordings of one error: with agencyMsg "a"
  // and msg "m", an agency user gets "a". Other rows fix precedence by supplying two sources at
  // once, as where WhatsApp must skip the Twilio "t" and return "w".
  it.each([
    ["an agency user reads agencyMsg", messageFixture("m", { meta: isv }), true, "agency text"],
    ["another user reads msg", messageFixture("m", { meta: isv }), false, "user text"],
    [
      "an ISV map without either key falls to error msg",
      messageFixture("m", { meta: { isv: {}, error: { msg: "e" } } }),
      false,
      "e",
    ],
    ["Twilio msg when error is no map", messageFixture("m", { meta: { twilio: { msg: "t" } } }), false, "t"],
    [
      "saas error under the user's key",
      messageFixture("m", { meta: { error: { agencyMsg: "a", msg: "m" }, errorType: "saas" } }),
      true,
      "a",
    ],
    [
      "error message when msg is missing",
      messageFixture("m", { meta: { error: { message: "mm" } } }),
      false,
      "mm",
    ],
    [
      "an e-mail error",
      messageFixture("m", { messageType: "email", meta: { email: { error: "bounced" } } }),
      false,
      "bounced",
    ],
    [
      "Facebook error first",
      messageFixture("m", { messageType: "facebook", meta: { fb: { error: "f" }, error: { msg: "x" } } }),
      false,
      "f",
    ],
    [
      "WhatsApp reads only error msg",
      messageFixture("m", { messageType: "whatsapp", meta: { twilio: { msg: "t" }, error: { msg: "w" } } }),
      false,
      "w",
    ],
  ])("%s", (_, message, agency, expected) => {
    expect(getErrorMessage(message, agency)).toBe(expected);
  });

  // Empty strings count as missing, so a blank provider message ends in the generic text instead
  // of an empty error line.
  it("is never empty", () => {
    for (const meta of [{}, { isv: { msg: "" } }, { email: { error: "" } }])
      expect(getErrorMessage(messageFixture("m", { meta, messageType: "sms" }), false)).toBe(
        Strings.somethingWentWrongTryAgain,
      );
  });
});

describe("calculateMessageSeparator", () => {
  // setZone keeps the offset written in the string, so the calendar day of a message does not
  // shift with the zone of the machine running the tests.
  const day = (d: number, h: number) =>
    DateTime.fromISO(`2025-01-${String(d).padStart(2, "0")}T${h}:00:00Z`, { setZone: true });
  // Newest first: index - 1 is the message drawn below.
  const thread = [
    messageFixture("0", { messageDirection: "outbound", dateAdded: day(15, 12) }),
    messageFixture("1", { messageDirection: "inbound", dateAdded: day(15, 11) }),
    messageFixture("2", { messageDirection: "inbound", dateAdded: day(15, 10) }),
    messageFixture("3", { messageDirection: "inbound", dateAdded: day(14, 10) }),
    messageFixture("4", { messageDirection: "inbound", messageType: "email", dateAdded: day(14, 9) }),
  ];
  // Position 0 has nothing below it and gets notClubbed. Position 1 is inbound above an outbound
  // message of the same day, position 2 matches 1 in both direction and day, and position 3
  // matches 2 in direction but falls a day earlier, which is enough to break the group.
  it.each([
    [0, MessageSeparator.notClubbed],
    [1, MessageSeparator.differentDirection],
    [2, MessageSeparator.clubbed],
    [3, MessageSeparator.notClubbed],
    [4, MessageSeparator.differentDirection],
  ])("position %i gets %d", (index, gap) => {
    expect(calculateMessageSeparator(thread, index)).toBe(gap);
  });
});

describe("textSpans", () => {
  // Joining the span texts gives back the input. A link at the start adds no empty span before it,
  // but one at the end is followed by an empty text span, and empty input gives no spans. A bare
  // domain or a host without a dot stays text.
  it.each([
    ["", []],
    ["plain", [["text", "plain"]]],
    [
      "see https://example.test/a and www.example.org now",
      [
        ["text", "see "],
        ["link", "https://example.test/a"],
        ["text", " and "],
        ["link", "www.example.org"],
        ["text", " now"],
      ],
    ],
    [
      "https://a.example.com twice https://a.example.com",
      [
        ["link", "https://a.example.com"],
        ["text", " twice "],
        ["link", "https://a.example.com"],
        ["text", ""],
      ],
    ],
    ["no link in example.com or http://x", [["text", "no link in example.com or http://x"]]],
  ])("%j", (text, spans) => {
    expect(textSpans(text).map((s) => [s.kind, s.text])).toEqual(spans);
  });
});

describe("safeExternalUrl", () => {
  it.each([
    ["https://example.test/x", "https://example.test/x"],
    ["http://example.test/", "http://example.test/"],
    ["www.example.test", "https://www.example.test/"],
    ["mailto:desk@example.test", "mailto:desk@example.test"],
    ["tel:+15550100", "tel:+15550100"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,hi", undefined],
    ["file:///etc/passwd", undefined],
    ["not a url", undefined],
  ])("%s", (link, expected) => {
    expect(safeExternalUrl(link)).toBe(expected);
  });
});

describe("formatMessageTime", () => {
  beforeEach(() => (Settings.defaultZone = "utc"));
  // Both settings are global, so without this reset the French locale or the Kolkata zone would
  // leak into the next test.
  afterEach(() => {
    localisation.applyLocale(enUS, {}, {});
    Settings.defaultZone = "system";
  });
  // The zone is explicit because this line runs while tests are collected, before beforeEach sets
  // the default. An afternoon hour makes 12-hour and 24-hour output differ.
  const at = DateTime.fromISO("2026-12-31T13:39:00Z", { zone: "utc" });
  const message = messageFixture("m", { dateAdded: at });

  it.each([
    ["English", enUS, "01:39 PM", "31 Dec, 26 | 01:39 PM"],
    ["French", { languageCode: "fr", countryCode: "FR" }, "13:39", "31 déc. 26 | 13:39"],
  ])("writes a sent and a scheduled time in %s", (_language, locale, sent, scheduled) => {
    localisation.applyLocale(locale, {}, {});
    // Locale data may put a no-break space inside a time, so every whitespace character becomes a
    // plain space before comparing.
    expect(formatMessageTime(message, null).replace(/\s/g, " ")).toBe(sent);
    expect(formatMessageTime(message, at).replace(/\s/g, " ")).toBe(scheduled);
  });

  // The same message object is formatted twice, so a result kept from the first call must not
  // outlive a zone change: 13:39 UTC plus 5:30 is 19:09, or 07:09 PM.
  it("writes a sent time again in the zone in force", () => {
    expect(formatMessageTime(message, null)).toBe("01:39 PM");
    Settings.defaultZone = "Asia/Kolkata";
    expect(formatMessageTime(message, null)).toBe("07:09 PM");
  });
});

describe("constructToEmailString", () => {
  const email = messageFixture("e", { messageType: "email", meta: { email: { email: "own@x.test" } } });
  const bare = messageFixture("e", { messageType: "email", meta: {} });
  const ann = aContact({ firstName: "Ann", lastName: "Lee" });
  const to = Strings.to;
  // The rows step down the fallbacks: thread recipients, the message's own address, the contact's
  // title, then an empty string without the prefix. In the first row the thread wins although the
  // message has an address; three recipients show the first and "+2" for the rest. Three empty
  // lists count as no recipients.
  it.each([
    [
      "three recipients",
      email,
      { to: ["a@x.test"], cc: ["b@x.test"], bcc: ["c@x.test"] },
      ann,
      `${to}: a@x.test +2`,
    ],
    ["the message's own address", email, undefined, ann, `${to}: own@x.test`],
    ["no recipients: the contact's title", bare, { to: [], cc: [], bcc: [] }, ann, `${to}: Ann Lee`],
    ["no recipients, no contact", bare, undefined, undefined, ""],
  ])("%s", (_, message, thread, contact, expected) => {
    expect(constructToEmailString(message, thread, contact)).toBe(expected);
  });
});
