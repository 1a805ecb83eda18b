import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import {
  appointmentsEnabled,
  contactsEnabled,
  invoiceEnabled,
  opportunitiesEnabled,
  paymentsEnabled,
} from "@/cv_core/modules/auth/company_user_getters";
import type { MessageType } from "../models/message_type";

const permissionOfType: Partial<Record<MessageType, (user: CvCompanyUser) => boolean>> = {
  contactActivity: contactsEnabled,
  invoiceActivity: invoiceEnabled,
  paymentActivity: paymentsEnabled,
  opportunityActivity: opportunitiesEnabled,
  appointmentActivity: appointmentsEnabled,
};

/**
 * Whether the user may see messages of a kind: activities by their module's permission, an
 * unknown kind never, and nothing at all without a signed-in user.
 */
export function isAuthorizedToViewMessage(user: CvCompanyUser | undefined, type: MessageType): boolean {
  if (!user || type === "unknown") return false;
  return permissionOfType[type]?.(user) ?? true;
}
