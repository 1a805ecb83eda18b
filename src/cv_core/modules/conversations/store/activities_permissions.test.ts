/*
 * Checks, row by row, which message types a user may see with a given permission switched off,
 * with none set, and with no user at all.
 */
import { describe, expect, it } from "vitest";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { MessageType } from "../models/message_type";
import { isAuthorizedToViewMessage } from "./activities_permissions";

/**
 * Only the permissions are filled in; the cast stands in for the rest of the user.
 */
const user = (permissions: Record<string, boolean>) => ({ permissions }) as unknown as CvCompanyUser;

describe("isAuthorizedToViewMessage", () => {
  // Each row holds the permissions, the message type and the expected answer. The second row shows
  // that a permission not listed counts as granted: only payments are off, so an invoice activity
  // stays visible.
  it.each<[Record<string, boolean> | undefined, MessageType, boolean]>([
    [{ paymentsEnabled: false }, "paymentActivity", false],
    [{ paymentsEnabled: false }, "invoiceActivity", true],
    [{ contactsEnabled: false }, "contactActivity", false],
    [{ appointmentsEnabled: false }, "appointmentActivity", false],
    [{ opportunitiesEnabled: false }, "opportunityActivity", false],
    [{ invoiceEnabled: false }, "invoiceActivity", false],
    [{}, "unknown", false],
    [{ contactsEnabled: false }, "sms", true],
    [undefined, "sms", false],
  ])("%j may see %s: %s", (permissions, type, expected) => {
    // An empty permissions object is truthy and still makes a user; only undefined is passed on as
    // no user.
    expect(isAuthorizedToViewMessage(permissions && user(permissions), type)).toBe(expected);
  });
});
