import { customType } from "drizzle-orm/sqlite-core";
import { DateTime, Settings, type Zone } from "luxon";
import { jsonWithoutCycles } from "@/cv_core/core/json/json_without_cycles";
import type { SqlValue } from "./sql_driver";
import { withHeldOffsets } from "@/util/dates/held_offsets_zone";
import { CvEnumNameConverter, type SqlTypeConverter } from "./sql_type_converter";

type SqlTypeName = "TEXT" | "INTEGER" | "REAL" | "BLOB";

/** A Drizzle column type whose values pass through `converter` on the way in and out. */
export function convertedColumn<T, D extends SqlValue>(
  sqlType: SqlTypeName,
  converter: SqlTypeConverter<T, D>,
) {
  return customType<{ data: T; driverData: D }>({
    dataType: () => sqlType,
    toDriver: (value) => converter.toSql(value),
    fromDriver: (stored) => converter.fromSql(stored),
  });
}

const READ_DATE_TIMES_HELD = 50_000;

/**
 * Live queries read the same rows again after every write, and placing an instant in a named zone
 * is the dearest step of reading a row; date-times are immutable, so one read per instant is kept
 * for the zone and locale it was read in, and the zone's offsets are kept per day.
 */
class ReadDateTimes {
  private readonly held = new Map<number, DateTime>();
  private heldZone: Zone | undefined;
  private readZone: Zone | undefined;
  private heldLocale = "";

  get(seconds: number): DateTime {
    // The zone object, not its name: the system zone asks Intl for its name at every call, which
    // cost more than the read it was meant to spare. Each zone is one object.
    const zone = Settings.defaultZone;
    const locale = Settings.defaultLocale;
    if (zone !== this.heldZone || locale !== this.heldLocale || this.held.size >= READ_DATE_TIMES_HELD) {
      this.held.clear();
      this.heldZone = zone;
      this.readZone = withHeldOffsets(zone);
      this.heldLocale = locale;
    }
    let read = this.held.get(seconds);
    if (read === undefined) {
      read = DateTime.fromSeconds(seconds, { zone: this.readZone });
      this.held.set(seconds, read);
    }
    return read;
  }
}

const readDateTimes = new ReadDateTimes();

/**
 * Date-times are stored as whole seconds since the epoch (truncated, so sub-second parts are lost)
 * and read back in the default zone, which follows the current location.
 */
export const DateTimeSecondsConverter: SqlTypeConverter<DateTime, number> = {
  toSql: (value) => Math.trunc(value.toMillis() / 1000),
  fromSql: (stored) => readDateTimes.get(Number(stored)),
};

export const dateTimeColumn = convertedColumn("INTEGER", DateTimeSecondsConverter);

/** A list of texts joined by "," with no escaping; the empty list is the empty text. */
export const ArraySqlTypeConverter: SqlTypeConverter<string[], string> = {
  toSql: (list) => list.join(","),
  fromSql: (stored) => (stored === "" ? [] : stored.split(",")),
};

/** A list of integers joined by ","; pieces that do not parse are dropped on reading. */
export const IntListSqlTypeConverter: SqlTypeConverter<number[], string> = {
  toSql: (list) => list.map((n) => Math.trunc(n).toString(10)).join(","),
  fromSql: (stored) =>
    stored === ""
      ? []
      : stored
          .split(",")
          .filter((piece) => /^\s*[+-]?\d+\s*$/.test(piece))
          .map((piece) => Number.parseInt(piece, 10)),
};

export const intListColumn = convertedColumn("TEXT", IntListSqlTypeConverter);

export function enumNameColumn<M extends string>(members: readonly M[], fallback?: M) {
  return convertedColumn("TEXT", new CvEnumNameConverter(members, fallback));
}

/** A record stored as the JSON text of its JSON object form. Invalid JSON fails the read. */
export function jsonObjectConverter<T>(
  toJson: (value: T) => Record<string, unknown>,
  fromJson: (json: Record<string, unknown>) => T,
  options: { nullReadsAsEmpty?: boolean } = {},
): SqlTypeConverter<T, string> {
  return {
    toSql: (value) => jsonWithoutCycles(toJson(value)),
    fromSql: (stored) => {
      const json: unknown = JSON.parse(stored);
      if (json === null && options.nullReadsAsEmpty) return fromJson({});
      if (json === null || typeof json !== "object" || Array.isArray(json)) {
        throw new TypeError("The stored text is not a JSON object");
      }
      return fromJson(json as Record<string, unknown>);
    },
  };
}
