import { DateTime } from "luxon";
import type { CvContact } from "../models/contact";
import { wireDate } from "@/util/dates/wire_dates";

const CRLF = "\r\n";

/** Text values as vCard 3.0 wants them: backslash, comma and semicolon escaped, line breaks as "\n". */
function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/[,;]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, "\\n");
}

const utf8 = (name: string, value: string, parameters = "") =>
  `${name};CHARSET=UTF-8${parameters}:${escapeText(value)}`;

/** ISO 8601 local time with fractional seconds and no zone designator. */
const localIso = (now: DateTime) => now.toISO({ includeOffset: false }) ?? "";

/** The contact as a vCard 3.0 text: its main name, e-mail, phone, address and company lines. */
export function contactVCard(contact: CvContact, now: DateTime = DateTime.now()): string {
  const first = contact.firstName ?? "";
  const last = contact.lastName ?? "";
  const lines = ["BEGIN:VCARD", "VERSION:3.0"];
  lines.push(utf8("FN", [first, last].filter((part) => part !== "").join(" ")));
  lines.push(`N;CHARSET=UTF-8:${[last, first, "", "", ""].map(escapeText).join(";")}`);
  if (contact.dateOfBirth) lines.push(`BDAY:${wireDate(contact.dateOfBirth, "yyyyMMdd")}`);
  lines.push(utf8("EMAIL", contact.email?.email ?? "", ";type=HOME,INTERNET"));
  lines.push(`TEL;TYPE=WORK,VOICE:${escapeText(contact.phone ?? "")}`);
  const address = [
    contact.address1,
    contact.city,
    contact.state,
    contact.postalCode,
    contact.countryCode,
  ].map((part) => part ?? "");
  if (address.some((part) => part !== "")) {
    lines.push(`ADR;CHARSET=UTF-8;TYPE=WORK:${["", "", ...address].map(escapeText).join(";")}`);
  }
  if (contact.companyName !== null) lines.push(utf8("ORG", contact.companyName));
  if (contact.website !== null) lines.push(utf8("URL", contact.website));
  if (contact.source !== null) lines.push(utf8("NOTE", contact.source));
  lines.push(`REV:${localIso(now)}`);
  lines.push("END:VCARD");
  return lines.map((line) => line + CRLF).join("");
}

// Names are outside input: nothing in them may climb out of the export folder or make a name the
// file system refuses.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const UNSAFE_IN_FILE_NAME = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

function safeBaseName(contact: CvContact): string {
  const joined = `${contact.firstName ?? ""}_${contact.lastName ?? ""}`.trim();
  if (!contact.firstName && !contact.lastName) return "contact";
  const cleaned = joined
    .replace(UNSAFE_IN_FILE_NAME, "_")
    .replace(/\.{2,}/g, "_")
    .trim();
  return cleaned.replace(/^[._\s]+$/, "") === "" ? "contact" : cleaned;
}

/** "<names>_<local time to the second>.vcf". */
export function vCardFileName(contact: CvContact, now: DateTime = DateTime.now()): string {
  const iso = localIso(now);
  const dot = iso.indexOf(".");
  return `${safeBaseName(contact)}_${dot === -1 ? iso : iso.slice(0, dot)}.vcf`;
}
