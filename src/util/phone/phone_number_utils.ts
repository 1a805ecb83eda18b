import type { CountryCode } from "libphonenumber-js";
import { phoneParserResultSchema, type PhoneParserResult } from "./phone_parser_result";

export const DEFAULT_PHONE_REGION = "US";

/** The part of the location store that phone parsing reads. */
export interface CurrentCountrySource {
  readonly currentLocation: { readonly country?: string | null } | null | undefined;
}

/** Parses and validates phone numbers for the country of the current location. */
export class PhoneNumberUtils {
  constructor(private readonly locationStore: CurrentCountrySource) {}

  async parse(phone: string): Promise<PhoneParserResult | null> {
    if (phone.trim() === "") return null;
    const answer = await parseWithLibrary(phone, this.getCountry());
    if (!answer) return null;
    const read = phoneParserResultSchema.safeParse(answer);
    return read.success ? read.data : null;
  }

  async isValid(phone: string): Promise<boolean> {
    const result = await this.parse(phone);
    return Boolean(result?.e164);
  }

  /** Read afresh at every parse, so a location switch changes the region of the next one. */
  private getCountry(): string {
    const country = this.locationStore.currentLocation?.country;
    return country ? country : DEFAULT_PHONE_REGION;
  }
}

/**
 * The library's answer as the wire map the parse result reads; null when it rejects the number. The
 * library and its metadata load on the first parse, which keeps them out of the start-up bundle.
 */
async function parseWithLibrary(phone: string, region: string): Promise<Record<string, unknown> | null> {
  const { parsePhoneNumberWithError } = await import("libphonenumber-js");
  try {
    const number = parsePhoneNumberWithError(phone, region as CountryCode);
    if (!number.isValid()) return null;
    return {
      country_code: Number(number.countryCallingCode),
      e164: number.number,
      national: number.formatNational(),
      type: number.getType() ?? null,
      international: number.formatInternational(),
      region_code: number.country ?? null,
      national_number: number.nationalNumber,
    };
  } catch {
    return null;
  }
}
