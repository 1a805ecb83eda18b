import * as z from "zod/mini";

const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);
const flag = z.pipe(
  z.nullish(z.boolean()),
  z.transform((v) => v ?? false),
);
/** Held exactly as it came; absent becomes null. */
const anyJson = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => (v === undefined ? null : v)),
);
const jsonObject = z.record(z.string(), z.unknown());

export const cvLocationBusinessSchema = z.object({
  name: text,
  email: text,
  address: text,
  city: text,
  country: text,
  state: text,
  postalCode: text,
  website: text,
  timezone: text,
  logoUrl: text,
});
export type CvLocationBusiness = z.infer<typeof cvLocationBusinessSchema>;

export const cvLocationSocialSchema = z.object({
  facebookUrl: text,
  googlePlus: text,
  linkedIn: text,
  foursquare: text,
  twitter: text,
  yelp: text,
  instagram: text,
  youtube: text,
  pinterest: text,
  blogRss: text,
  googlePlaceId: text,
});
export type CvLocationSocial = z.infer<typeof cvLocationSocialSchema>;

/** Wire keys "sms" and "email" are read into `smsSettings` and `emailSettings`. */
export const cvLocationSettingsSchema = z.pipe(
  z.pipe(
    jsonObject,
    z.object({
      allowDuplicateContact: flag,
      allowDuplicateOpportunity: flag,
      allowFacebookNameMerge: flag,
      allowUserTimezone: flag,
      disableContactTimezone: flag,
      sms: anyJson,
      email: anyJson,
    }),
  ),
  z.transform(({ sms, email, ...flags }) => ({ ...flags, smsSettings: sms, emailSettings: email })),
);
export type CvLocationSettings = z.infer<typeof cvLocationSettingsSchema>;

export const cvLocationSuspendedInfoSchema = z.object({
  paused: flag,
  reason: text,
});
export type CvLocationSuspendedInfo = z.infer<typeof cvLocationSuspendedInfoSchema>;

const nested = <T extends z.ZodMiniType<unknown, Record<string, unknown>>>(schema: T) =>
  z.pipe(
    z.nullish(z.pipe(jsonObject, schema)),
    z.transform((v) => v ?? null),
  );

const cvLocationFields = {
  companyId: text,
  name: text,
  address: text,
  city: text,
  country: text,
  state: text,
  logoUrl: text,
  postalCode: text,
  website: text,
  timezone: text,
  firstName: text,
  lastName: text,
  email: text,
  phone: text,
  apiKey: text,
  business: nested(cvLocationBusinessSchema),
  social: nested(cvLocationSocialSchema),
  settings: nested(cvLocationSettingsSchema),
  googlePlacesId: text,
  suspendedInfo: nested(cvLocationSuspendedInfoSchema),
  appStartDayOfWeek: text,
  domain: text,
};

/** A sub-account of the platform. The id is read from "_id" when it is set, else from "id". */
export const cvLocationSchema = z.pipe(
  z.pipe(
    jsonObject,
    z.transform((json) => ({ ...json, id: json["_id"] ?? json["id"] })),
  ),
  z.object({ id: z.string(), ...cvLocationFields }),
);
export type CvLocation = z.infer<typeof cvLocationSchema>;

/** Reads a location from server or stored JSON; throws when it cannot be read. */
export function cvLocationFromJson(json: Record<string, unknown>): CvLocation {
  return cvLocationSchema.parse(json);
}

/** Every field under its wire key, nulls included, the id under "_id". */
export function cvLocationToJson(location: CvLocation): Record<string, unknown> {
  const { id, settings, ...rest } = location;
  const json: Record<string, unknown> = { _id: id };
  for (const key of Object.keys(cvLocationFields)) {
    json[key] = key === "settings" ? settingsToJson(settings) : rest[key as keyof typeof rest];
  }
  return json;
}

function settingsToJson(settings: CvLocationSettings | null): Record<string, unknown> | null {
  if (settings === null) return null;
  const { smsSettings, emailSettings, ...flags } = settings;
  return { ...flags, sms: smsSettings, email: emailSettings };
}

export const cvCountryLocaleSchema = z.object({ code: z.string(), locale: z.string() });
export type CvCountryLocale = z.infer<typeof cvCountryLocaleSchema>;

/** What data code returns when it needs the current location and none is set. */
export class CurrentLocationIdNullException extends Error {
  constructor() {
    super("current locationId is null");
    this.name = "CurrentLocationIdNullException";
  }
}
