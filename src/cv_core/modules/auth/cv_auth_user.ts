import * as z from "zod/mini";

/** One account among several that match the credentials of a sign-in. */
export const multipleAuthUserOptionSchema = z.object({
  userName: z.string(),
  agencyName: z.string(),
  agencyEmail: z.string(),
  companyId: z.string(),
});
export type MultipleAuthUserOption = z.infer<typeof multipleAuthUserOptionSchema>;

const OPTION_KEYS = ["userName", "agencyName", "agencyEmail", "companyId"] as const;

/** Thrown when a record's JSON lacks keys it requires. */
export class MissingRequiredKeysError extends Error {
  override readonly name = "MissingRequiredKeysError";
  constructor(readonly missingKeys: readonly string[]) {
    super(`Required keys are missing: ${missingKeys.join(", ")}.`);
  }
}

export function multipleAuthUserOptionFromJson(json: unknown): MultipleAuthUserOption {
  if (json !== null && typeof json === "object" && !Array.isArray(json)) {
    const missing = OPTION_KEYS.filter((key) => !(key in json));
    if (missing.length > 0) throw new MissingRequiredKeysError(missing);
  }
  return multipleAuthUserOptionSchema.parse(json);
}

/** The login result of a sign-in: custom token, API key and the user's identity. */
export const cvAuthUserDataSchema = z.object({
  runtimeType: z.literal("default"),
  token: z.string(),
  apiKey: z.string(),
  userId: z.string(),
  companyId: z.string(),
  role: z.string(),
  type: z.string(),
});
export type CvAuthUserData = z.infer<typeof cvAuthUserDataSchema>;

const cvAuthUserMultipleUsersSchema = z.object({
  runtimeType: z.literal("multipleUsers"),
  multipleUsers: z.pipe(
    z.array(z.unknown()),
    z.transform((list) => list.map(multipleAuthUserOptionFromJson)),
  ),
  email: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? undefined),
  ),
  idToken: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? undefined),
  ),
});
export type CvAuthUserMultipleUsers = z.infer<typeof cvAuthUserMultipleUsersSchema>;

const cvAuthUserErrorSchema = z.object({
  runtimeType: z.literal("error"),
  message: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? undefined),
  ),
});
export type CvAuthUserError = z.infer<typeof cvAuthUserErrorSchema>;

export type CvAuthUser = CvAuthUserData | CvAuthUserMultipleUsers | CvAuthUserError;

const cvAuthUserSchema = z.discriminatedUnion("runtimeType", [
  cvAuthUserDataSchema,
  cvAuthUserMultipleUsersSchema,
  cvAuthUserErrorSchema,
]);

export function authUserError(message?: string): CvAuthUserError {
  return { runtimeType: "error", message };
}

export function isAuthUserData(user: CvAuthUser | undefined): user is CvAuthUserData {
  return user?.runtimeType === "default";
}

/**
 * Tags a raw login answer (or a stored result) under "runtimeType", overwriting any tag present:
 * a non-empty "apiKey" is data; more than one account is a choice; anything else, including a
 * list of exactly one account, is an error. Changes the object and returns it.
 */
export function mutateAuthUserJson(json: Record<string, unknown>): Record<string, unknown> {
  const apiKey = json["apiKey"];
  if (apiKey !== undefined && apiKey !== null && typeof apiKey !== "string") {
    throw new TypeError('"apiKey" must be a text');
  }
  const users = json["multipleUsers"];
  if (users !== undefined && users !== null && !Array.isArray(users)) {
    throw new TypeError('"multipleUsers" must be a list');
  }
  if (typeof apiKey === "string" && apiKey !== "") json["runtimeType"] = "default";
  else if (Array.isArray(users) && users.length > 1) json["runtimeType"] = "multipleUsers";
  else json["runtimeType"] = "error";
  return json;
}

/** Reads a login result; throws when the JSON does not hold the variant its tag names. */
export function cvAuthUserFromJson(json: Record<string, unknown>): CvAuthUser {
  return cvAuthUserSchema.parse(mutateAuthUserJson(json));
}

/** The JSON form: the variant's fields plus "runtimeType". */
export function cvAuthUserToJson(user: CvAuthUser): Record<string, unknown> {
  switch (user.runtimeType) {
    case "default":
      return { ...user };
    case "multipleUsers":
      return {
        multipleUsers: user.multipleUsers.map((option) => ({ ...option })),
        email: user.email ?? null,
        idToken: user.idToken ?? null,
        runtimeType: "multipleUsers",
      };
    case "error":
      return { message: user.message ?? null, runtimeType: "error" };
  }
}
