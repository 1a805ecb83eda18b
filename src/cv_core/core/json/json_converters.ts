import { DateTime, Settings } from "luxon";
import * as z from "zod/mini";
import { textForm } from "./text_form";
import { wireDate } from "@/util/dates/wire_dates";

/** Raised when a JSON value cannot be read as the field's type; `source` is the offending value. */
export class FormatException extends Error {
  override readonly name = "FormatException";
  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
  }
}

type TargetType = "num" | "String" | "bool" | "DateTime";

function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "string") return "String";
  if (Array.isArray(value)) return "List";
  return typeof value === "object" ? "Map" : typeof value;
}

export function buildExceptionForJsonConverter(value: unknown, target: TargetType): FormatException {
  return new FormatException(
    `Type: ${typeName(value)} Value: ${textForm(value)} could not be parsed to ${target}`,
    value,
  );
}

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseNum(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const text = value.trim();
    if (!numberText.test(text)) throw new FormatException(`Invalid number: ${value}`, value);
    return Number(text);
  }
  throw buildExceptionForJsonConverter(value, "num");
}

export function parseString(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) throw buildExceptionForJsonConverter(value, "String");
  return textForm(value);
}

export function parseBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number" && (value === 0 || value === 1)) return value === 1;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "1" || text === "true") return true;
    if (text === "0" || text === "false") return false;
    throw new FormatException(`Invalid flag: ${value}`, value);
  }
  throw buildExceptionForJsonConverter(value, "bool");
}

const maxEpochMillis = 8_640_000_000_000_000;

function fromEpochMillis(ms: number): DateTime {
  if (Math.abs(ms) > maxEpochMillis) throw new RangeError(`Milliseconds out of range: ${ms}`);
  return DateTime.fromMillis(ms);
}

function isTimestamp(value: object): value is { toMillis(): number } {
  return typeof (value as { toMillis?: unknown }).toMillis === "function";
}

/** Dates arrive as ISO text, epoch milliseconds, Firestore timestamps or {"_seconds": n}. */
export function parseDateTime(value: unknown, toLocationTimeZone: boolean): DateTime {
  const date = readDateTime(value);
  // The default zone follows the current location (UTC when it has none).
  return toLocationTimeZone ? date.setZone(Settings.defaultZone) : date;
}

/**
 * A date-only field (an invoice's issue or due date): the calendar day the value was written with,
 * as that day in the location's zone. Converting the instant instead moves the day wherever the
 * zone's offset crosses midnight (a midnight-UTC date in St John's, a noon-UTC one in Kiritimati),
 * and an unchanged save would then send back another day. Text keeps its own offset (or, without
 * one, counts in the location's zone); epoch milliseconds and timestamps are stored instants, UTC.
 */
export function parseDateOnly(value: unknown): DateTime {
  const read = readDateTime(value);
  const written = typeof value === "string" || DateTime.isDateTime(value) ? read : read.toUTC();
  return written.setZone(Settings.defaultZone, { keepLocalTime: true });
}

/** A UTC instant as servers write it, "2024-03-01T10:00:00.000Z" (the fraction optional, up to ms). */
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

/**
 * A UTC instant read by the engine's own date parser, which is many times quicker than the ISO
 * reader's patterns (every record of every page carries such dates). The engine rolls a day past
 * its month's end into the next month where the ISO reader refuses it: such a text is left to it.
 */
function readUtcInstant(text: string): DateTime | undefined {
  if (!UTC_INSTANT.test(text)) return undefined;
  const millis = Date.parse(text);
  if (Number.isNaN(millis)) return undefined;
  const date = DateTime.fromMillis(millis, { zone: "utc" });
  return date.day === Number(text.slice(8, 10)) ? date : undefined;
}

function readDateTime(value: unknown): DateTime {
  if (DateTime.isDateTime(value)) return value;
  if (value instanceof Date) return DateTime.fromJSDate(value);
  if (typeof value === "string") {
    const text = value.trim();
    const instant = readUtcInstant(text);
    if (instant) return instant;
    const parsed = DateTime.fromISO(text, { setZone: true });
    const date = parsed.isValid ? parsed : DateTime.fromSQL(text, { setZone: true });
    if (!date.isValid) throw new FormatException(`Invalid date format: ${value}`, value);
    return date;
  }
  if (typeof value === "number" && Number.isInteger(value)) return fromEpochMillis(value);
  if (typeof value === "object" && value !== null) {
    if (isTimestamp(value)) return fromEpochMillis(value.toMillis());
    const seconds = (value as Record<string, unknown>)["_seconds"];
    if (typeof seconds === "number" && Number.isInteger(seconds)) return fromEpochMillis(seconds * 1000);
  }
  throw buildExceptionForJsonConverter(value, "DateTime");
}

export interface JsonConverter<T, J = unknown> {
  fromJson(json: unknown): T;
  toJson(value: T): J;
}

const identity = <T>(value: T) => value;
const isNullish = (value: unknown): value is null | undefined => value === null || value === undefined;

export const DateTimeConverter = (toLocationTimeZone = false): JsonConverter<DateTime, string> => ({
  fromJson: (json) => parseDateTime(json, toLocationTimeZone),
  toJson: (value) => value.toISO() ?? "",
});

export const NullableDateTimeConverter = (toLocationTimeZone = false): JsonConverter<DateTime | null> => ({
  fromJson: (json) => (isNullish(json) ? null : parseDateTime(json, toLocationTimeZone)),
  toJson: (value) => (value === null ? null : value.toISO()),
});

export const DoubleConverter: JsonConverter<number> = { fromJson: parseNum, toJson: identity };

export const NullableDoubleConverter: JsonConverter<number | null> = {
  fromJson: (json) => (isNullish(json) ? null : parseNum(json)),
  toJson: identity,
};

export const IntConverter: JsonConverter<number> = {
  fromJson: (json) => Math.trunc(parseNum(json)),
  toJson: identity,
};

export const NumConverter: JsonConverter<number> = { fromJson: parseNum, toJson: identity };

export const StringConverter: JsonConverter<string> = { fromJson: parseString, toJson: identity };

export const NullableStringConverter = (blankAsNull = false): JsonConverter<string | null> => ({
  fromJson: (json) => {
    if (isNullish(json)) return null;
    if (blankAsNull && typeof json === "string" && json.trim() === "") return null;
    return parseString(json);
  },
  toJson: identity,
});

export const NullableBoolConverter: JsonConverter<boolean | null> = {
  fromJson: (json) => (isNullish(json) ? null : parseBool(json)),
  toJson: identity,
};

/** A zod step that reads its value with `read`; what `read` throws fails the record's parse. */
export function readingWith<T>(read: (json: unknown) => T) {
  return z.transform((value: unknown, ctx): T => {
    try {
      return read(value);
    } catch (error) {
      ctx.issues.push({
        code: "custom",
        message: error instanceof Error ? error.message : String(error),
        input: value,
      });
      return z.NEVER;
    }
  });
}

/** A zod field that reads through a converter; a value it cannot read fails the record's parse. */
export function converted<T>(converter: JsonConverter<T>) {
  return z.pipe(
    z.unknown(),
    readingWith((json) => converter.fromJson(json)),
  );
}

/** The calendar date alone, as invoices send their date fields. */
export function toFormattedDateOnly(date: DateTime | null | undefined): string | null {
  return date ? wireDate(date) : null;
}
