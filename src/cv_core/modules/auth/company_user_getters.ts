import type { CvCompanyUser } from "./cv_company_user";

/** A permission key that is absent, or present without a value, gives its default. */
function permission(user: CvCompanyUser, key: string, fallback: boolean): boolean {
  return user.permissions[key] ?? fallback;
}

export const contactsEnabled = (u: CvCompanyUser) => permission(u, "contactsEnabled", true);
export const conversationsEnabled = (u: CvCompanyUser) => permission(u, "conversationsEnabled", true);
export const phoneCallEnabled = (u: CvCompanyUser) => permission(u, "phoneCallEnabled", true);
export const appointmentsEnabled = (u: CvCompanyUser) => permission(u, "appointmentsEnabled", true);
export const opportunitiesEnabled = (u: CvCompanyUser) => permission(u, "opportunitiesEnabled", true);
export const paymentsEnabled = (u: CvCompanyUser) => permission(u, "paymentsEnabled", true);
export const invoiceEnabled = (u: CvCompanyUser) => permission(u, "invoiceEnabled", true);
export const workflowsEnabled = (u: CvCompanyUser) => permission(u, "workflowsEnabled", true);
export const leadValueEnabled = (u: CvCompanyUser) => permission(u, "leadValueEnabled", true);
export const reviewsEnabled = (u: CvCompanyUser) => permission(u, "reviewsEnabled", true);
/** The one flag that counts as off when missing. */
export const assignedDataOnly = (u: CvCompanyUser) => permission(u, "assignedDataOnly", false);

export const isAdmin = (u: CvCompanyUser) => u.roles.role === "admin";
export const isCurrentUserTypeAgency = (u: CvCompanyUser) => u.roles.type === "agency";

/** First name, one space, last name; the space stays when a part is empty. */
export const fullName = (u: CvCompanyUser) => `${u.firstName} ${u.lastName}`;

export function initials(u: CvCompanyUser): string {
  return [u.firstName, u.lastName]
    .filter((part) => part !== "")
    .map((part) => part.charAt(0))
    .join("")
    .toUpperCase();
}

/** The e-mail signature of a location: a stored text becomes {"signature": text}. */
export function getEmailSignature(u: CvCompanyUser, locationId: string): Record<string, unknown> | undefined {
  const value = u.userEmailSignature[locationId];
  if (typeof value === "string") return { signature: value };
  if (value !== null && typeof value === "object" && !Array.isArray(value)) return { ...value };
  return undefined;
}

type MaybeUser = CvCompanyUser | null | undefined;

export function joinUsers(users: readonly MaybeUser[]): string {
  return users
    .filter((u): u is CvCompanyUser => !!u)
    .map(fullName)
    .join(",");
}

export function assignedToUsers(users: readonly MaybeUser[]): Set<string> {
  return new Set(users.filter((u): u is CvCompanyUser => !!u).map((u) => u.id));
}
