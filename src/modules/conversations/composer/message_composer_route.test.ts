/*
 * Runs composerArgsOf over a table of route extras and compares each result in full. Usable
 * arguments come back with their fields, while missing, mistyped or unknown ones end as noContact
 * with isWhatsApp false.
 */
import { describe, expect, it } from "vitest";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { composerArgsOf } from "./message_composer_route";

const contact = aContact({ id: "anna" });

describe("the composer's extra", () => {
  // The inputs are typed unknown so that malformed extras compile. In the "unknown kind" row the
  // flag goes in as true and is expected back as false, because the fallback drops the flag along
  // with the kind.
  it.each<[string, unknown, unknown]>([
    ["no extra", undefined, { kind: "noContact", isWhatsApp: false }],
    ["an extra without arg", { other: 1 }, { kind: "noContact", isWhatsApp: false }],
    [
      "WhatsApp without a contact",
      { arg: { kind: "noContact", isWhatsApp: true } },
      { kind: "noContact", isWhatsApp: true },
    ],
    [
      "a contact id",
      { arg: { kind: "toContactId", contactId: "c9", isWhatsApp: false } },
      { kind: "toContactId", contactId: "c9", isWhatsApp: false },
    ],
    [
      "a contact that returns to its caller",
      { arg: { kind: "toCvContact", cvContact: contact, isWhatsApp: false, shouldReturnToSource: true } },
      { kind: "toCvContact", cvContact: contact, isWhatsApp: false, shouldReturnToSource: true },
    ],
    [
      "the phone's send-message intent",
      { arg: { kind: "toNativeContact", recipient: { id: "7", to: "(709) 555-0101" }, isWhatsApp: false } },
      { kind: "toNativeContact", recipient: { id: "7", to: "(709) 555-0101" }, isWhatsApp: false },
    ],
    [
      "a contact id that is not text",
      { arg: { kind: "toContactId", contactId: 9, isWhatsApp: false } },
      { kind: "noContact", isWhatsApp: false },
    ],
    [
      "an unknown kind",
      { arg: { kind: "toGroup", isWhatsApp: true } },
      { kind: "noContact", isWhatsApp: false },
    ],
    ["no isWhatsApp flag", { arg: { kind: "noContact" } }, { kind: "noContact", isWhatsApp: false }],
  ])("%s", (_name, extra, expected) => {
    // toEqual compares by content, so it accepts rebuilt objects as well as an argument handed
    // back as it came.
    expect(composerArgsOf(extra)).toEqual(expected);
  });
});
