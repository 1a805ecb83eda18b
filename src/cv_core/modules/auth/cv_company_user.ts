import * as z from "zod/mini";

/** The user type and role of a company user, and the locations assigned to it. */
export const cvCompanyUserRolesSchema = z.object({
  type: z.string(),
  role: z.string(),
  locationIds: z.array(z.string()),
});
export type CvCompanyUserRoles = z.infer<typeof cvCompanyUserRolesSchema>;

const emptyToText = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? ""),
);
const lenientText = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => (v === null || v === undefined ? undefined : typeof v === "string" ? v : String(v))),
);
const perLocationTexts = z.pipe(
  z.nullish(z.record(z.string(), z.nullable(z.string()))),
  z.transform((v) => v ?? {}),
);

/** A user of the platform company: the signed-in user or another user of a location. */
export const cvCompanyUserSchema = z.object({
  id: z.string(),
  name: emptyToText,
  firstName: emptyToText,
  lastName: emptyToText,
  email: z.string(),
  phone: lenientText,
  extension: lenientText,
  permissions: z.record(z.string(), z.nullable(z.boolean())),
  roles: cvCompanyUserRolesSchema,
  profilePhoto: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? undefined),
  ),
  userEmailSignature: z.pipe(
    z.nullish(z.record(z.string(), z.unknown())),
    z.transform((v) => v ?? {}),
  ),
  twilioPhone: perLocationTexts,
  userCalendar: perLocationTexts,
  locationWiseTimezone: perLocationTexts,
  scopes: z.array(z.string()),
});
export type CvCompanyUser = z.infer<typeof cvCompanyUserSchema>;

/** Reads a bool leniently: a bool, 1 or 0, or the trimmed texts "1", "0", "true", "false". */
function readNullableBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "1" || text === "true") return true;
    if (text === "0" || text === "false") return false;
  }
  throw new TypeError(`Cannot read ${JSON.stringify(value)} as a bool`);
}

/** Normalises server or stored user JSON before reading: permissions as bools, scopes as texts. */
function normaliseUserJson(json: Record<string, unknown>): Record<string, unknown> {
  const permissions = json["permissions"];
  json["permissions"] =
    permissions !== null && typeof permissions === "object" && !Array.isArray(permissions)
      ? Object.fromEntries(Object.entries(permissions).map(([key, v]) => [key, readNullableBool(v)]))
      : {};
  const scopes = json["scopes"];
  if (scopes === undefined) json["scopes"] = [];
  else if (Array.isArray(scopes)) {
    json["scopes"] = scopes.filter((s) => s !== null && s !== undefined).map((s) => String(s));
  }
  return json;
}

/** Reads a company user from server or stored JSON; throws when it cannot be read. */
export function cvCompanyUserFromJson(json: Record<string, unknown>): CvCompanyUser {
  return cvCompanyUserSchema.parse(normaliseUserJson({ ...json }));
}

export function cvCompanyUserToJson(user: CvCompanyUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone ?? null,
    extension: user.extension ?? null,
    permissions: { ...user.permissions },
    roles: { ...user.roles, locationIds: [...user.roles.locationIds] },
    profilePhoto: user.profilePhoto ?? null,
    userEmailSignature: { ...user.userEmailSignature },
    twilioPhone: { ...user.twilioPhone },
    userCalendar: { ...user.userCalendar },
    locationWiseTimezone: { ...user.locationWiseTimezone },
    scopes: [...user.scopes],
  };
}
