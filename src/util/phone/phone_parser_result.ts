/*
 * Checks the snake_case wire map of a phone number and renames its fields to camelCase, with a
 * function for the way back.
 */
import * as z from "zod/mini";

/**
 * A missing key and an explicit null both become null, whereas a value of another type fails the
 * whole parse.
 */
const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);

/** Wire form of a parsed phone number; "country_code" is kept as whatever JSON value arrived. */
export const phoneParserResultSchema = z.pipe(
  z.object({
    country_code: z.unknown(),
    e164: optionalText,
    national: optionalText,
    type: optionalText,
    international: optionalText,
    region_code: optionalText,
    national_number: optionalText,
  }),
  z.transform((w) => ({
    countryCode: w.country_code ?? null,
    e164: w.e164,
    national: w.national,
    type: w.type,
    international: w.international,
    regionCode: w.region_code,
    nationalNumber: w.national_number,
  })),
);

export type PhoneParserResult = z.output<typeof phoneParserResultSchema>;

/**
 * Absent values are written as null, not left out.
 */
export function phoneParserResultToJson(r: PhoneParserResult): Record<string, unknown> {
  return {
    country_code: r.countryCode,
    e164: r.e164,
    national: r.national,
    type: r.type,
    international: r.international,
    region_code: r.regionCode,
    national_number: r.nationalNumber,
  };
}
