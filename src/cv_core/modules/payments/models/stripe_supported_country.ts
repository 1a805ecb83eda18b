/*
 * Reads and writes the countries of the terminal configuration, each with its address field rules
 * and its tap-to-pay availability per platform. Reading starts at the country and descends through
 * the nested records, and writing follows the same path back. Optional parts become null, but an
 * unknown availability or a non-text entry among a field's values throws and so fails the country
 * being read.
 */
import {
  read,
  RecordFieldError,
  ValueRecord,
  type Json,
} from "@/cv_core/modules/invoices/models/record_json";

/** Whether tap to pay is offered in a country, per platform. */
export const AvailabilityState = { beta: "beta", generalAvailable: "ga" } as const;
/**
 * The type covers the keys, not the wire texts: code says "generalAvailable" where the JSON says
 * "ga".
 */
export type AvailabilityState = keyof typeof AvailabilityState;

/**
 * Translates a wire text back to its key, so "ga" gives "generalAvailable" and "beta" gives
 * "beta". A missing or null entry is no error and gives null.
 */
function availabilityFrom(json: Json, key: string): AvailabilityState | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const member = (Object.keys(AvailabilityState) as AvailabilityState[]).find(
    (state) => AvailabilityState[state] === value,
  );
  // An unknown state makes the whole configuration unreadable.
  if (!member) throw new RecordFieldError(key, "is not a known availability");
  return member;
}

/**
 * Describes one address field: whether it must be filled, a hint, and a text-to-text map of values
 * when the configuration gives one.
 */
export class FieldSpec extends ValueRecord {
  protected readonly recordName = "FieldSpec";
  constructor(
    readonly required: boolean,
    readonly hint: string | null,
    readonly values: Readonly<Record<string, string>> | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["required", this.required],
      ["hint", this.hint],
      ["values", this.values],
    ] as const;
  }
  static fromJson(json: Json): FieldSpec {
    // Checks every entry of the map, since one value that is not a text would break the declared
    // type. The error names the entry's own key, not "values".
    const values = read.optObject(json, "values", (map) => {
      const entries = Object.entries(map).map(([key, value]) => {
        if (typeof value !== "string") throw new RecordFieldError(key, "is not a text");
        return [key, value] as const;
      });
      // The record's own freeze is shallow, so the map is frozen separately.
      return Object.freeze(Object.fromEntries(entries));
    });
    // A field whose configuration does not say "required" is optional.
    return new FieldSpec(read.bool(json, "required", false), read.optText(json, "hint"), values);
  }
  toJson(): Json {
    // Copies the map, so a caller may change the JSON without touching the frozen original.
    return { required: this.required, hint: this.hint, values: this.values ? { ...this.values } : null };
  }
}

export class SupportedCountryFields extends ValueRecord {
  protected readonly recordName = "SupportedCountryFields";
  constructor(
    readonly city: FieldSpec | null,
    readonly state: FieldSpec | null,
    readonly postalCode: FieldSpec | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["city", this.city],
      ["state", this.state],
      ["postalCode", this.postalCode],
    ] as const;
  }
  /**
   * A field absent from the configuration becomes null, which differs from a FieldSpec that is
   * present but not required.
   */
  static fromJson(json: Json): SupportedCountryFields {
    return new SupportedCountryFields(
      read.optObject(json, "city", FieldSpec.fromJson),
      read.optObject(json, "state", FieldSpec.fromJson),
      read.optObject(json, "postalCode", FieldSpec.fromJson),
    );
  }
  toJson(): Json {
    return {
      city: this.city?.toJson() ?? null,
      state: this.state?.toJson() ?? null,
      postalCode: this.postalCode?.toJson() ?? null,
    };
  }
}

/**
 * Null for a platform means the configuration names no availability there, which is distinct from
 * "beta".
 */
export class SupportedCountryAvailability extends ValueRecord {
  protected readonly recordName = "SupportedCountryAvailability";
  constructor(
    readonly ios: AvailabilityState | null,
    readonly android: AvailabilityState | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["ios", this.ios],
      ["android", this.android],
    ] as const;
  }
  static fromJson(json: Json): SupportedCountryAvailability {
    return new SupportedCountryAvailability(availabilityFrom(json, "ios"), availabilityFrom(json, "android"));
  }
  toJson(): Json {
    // Goes from key to wire text, the reverse of availabilityFrom, so "generalAvailable" leaves as
    // "ga" again.
    const wire = (state: AvailabilityState | null) => (state ? AvailabilityState[state] : null);
    return { ios: wire(this.ios), android: wire(this.android) };
  }
}

/** A country of the platform's terminal configuration. */
export class StripeSupportedCountry extends ValueRecord {
  protected readonly recordName = "StripeSupportedCountry";
  constructor(
    readonly name: string,
    readonly code: string,
    readonly fieldSpecs: SupportedCountryFields | null,
    readonly availability: SupportedCountryAvailability,
  ) {
    super();
    Object.freeze(this);
  }
  /**
   * The property is called fieldSpecs because fields is already this method's name; here and in
   * the JSON it appears as "fields".
   */
  protected fields() {
    return [
      ["name", this.name],
      ["code", this.code],
      ["fields", this.fieldSpecs],
      ["availability", this.availability],
    ] as const;
  }
  /**
   * Code and availability are required. A missing name becomes an empty text, and missing address
   * rules become null.
   */
  static fromJson(json: Json): StripeSupportedCountry {
    return new StripeSupportedCountry(
      read.optText(json, "name") ?? "",
      read.text(json, "code"),
      read.optObject(json, "fields", SupportedCountryFields.fromJson),
      read.object(json, "availability", SupportedCountryAvailability.fromJson),
    );
  }
  toJson(): Json {
    return {
      name: this.name,
      code: this.code,
      fields: this.fieldSpecs?.toJson() ?? null,
      availability: this.availability.toJson(),
    };
  }
}
