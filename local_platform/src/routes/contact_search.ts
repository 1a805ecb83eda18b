import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js";
import type { StoredDoc } from "../context";

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const lower = (value: unknown): string => text(value).toLowerCase();

/** The filter's name as either spelling carries it. */
function filterNameOf(filter: Json): string {
  return lower(filter["filterName_lc"] ?? filter["filterNameLc"] ?? filter["filterName"]);
}

/** The number in E.164 form, read in the region given when it has no country code. */
function e164Of(value: string, region: string): string | undefined {
  const parsed = parsePhoneNumberFromString(value, (region || "US") as CountryCode);
  return parsed?.isValid() ? parsed.number : undefined;
}

/**
 * Names, e-mail and phone digits contain the term; a term that is a phone number also finds the
 * contacts whose phone is that number however it was typed in (each read in the contact's country).
 */
function genericMatch(contact: Json, term: string, region: string): boolean {
  const needle = term.trim().toLowerCase();
  if (needle === "") return true;
  const name = `${text(contact["firstName"])} ${text(contact["lastName"])}`.toLowerCase();
  const digits = needle.replace(/[^0-9]/g, "");
  const phone = text(contact["phone"]).replace(/[^0-9]/g, "");
  if (name.includes(needle) || lower(contact["email"]).includes(needle)) return true;
  if (digits.length >= 3 && phone.includes(digits)) return true;
  const wanted = digits.length >= 6 ? e164Of(needle, region) : undefined;
  return (
    wanted !== undefined && e164Of(text(contact["phone"]), text(contact["country"]) || region) === wanted
  );
}

/** A predicate for one filter entry of the search body, or a message naming what is wrong. */
export function filterPredicate(filter: unknown): ((contact: Json) => boolean) | string {
  if (!isMap(filter)) return "A filter must be an object";
  const option = isMap(filter["selectedOption"]) ? filter["selectedOption"] : {};
  const value = text(option["firstValue"]);
  switch (filterNameOf(filter)) {
    case "generic":
      return (contact) => genericMatch(contact, value, text(option["secondValue"]));
    case "tag":
      return (contact) => Array.isArray(contact["tags"]) && contact["tags"].includes(value.toLowerCase());
    case "type":
      return (contact) => lower(contact["type"]) === value.toLowerCase();
    default:
      return `Unknown filter: ${text(filter["filterName"]) || "(none)"}`;
  }
}

/** Sort entries {"field", "direction"}; newest first when none is given. */
export function contactComparator(sort: unknown): ((a: StoredDoc, b: StoredDoc) => number) | string {
  const entries = Array.isArray(sort) ? sort : [];
  const keys: { field: string; descending: boolean }[] = [];
  for (const entry of entries) {
    if (!isMap(entry) || text(entry["field"]) === "") return "A sort entry needs a field";
    keys.push({ field: text(entry["field"]), descending: lower(entry["direction"]) === "desc" });
  }
  if (keys.length === 0) keys.push({ field: "dateAdded", descending: true });
  return (a, b) => {
    for (const { field, descending } of keys) {
      const left = lower(a.data[field]);
      const right = lower(b.data[field]);
      if (left !== right) return (left < right ? -1 : 1) * (descending ? -1 : 1);
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  };
}
