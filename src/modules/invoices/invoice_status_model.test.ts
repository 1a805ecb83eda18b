/*
 * Checks the status shown on an invoice tile and the rows offered in the options sheet, both as
 * tables of cases. A status case runs an invoice through invoiceStatusModel at one fixed moment
 * and feeds the result to statusDaysText and statusRole, so one row covers all three. The option
 * cases pass a route check of their own in place of the app's.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InvoiceStatus } from "@/cv_core/modules/invoices/models/invoice_enums";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { invoiceOptionRows } from "./invoice_options_sheet";
import { invoiceStatusModel, statusDaysText, statusRole } from "./invoice_status_model";

/**
 * At the moment set below it is already 00:30 on 8 March in UTC. Counting days in UTC would make
 * the first case overdue by 1 and the second due in 0.
 */
const ZONE = "America/St_Johns";
// Evening of 7 March 2026 in St. John's; the clocks go forward in the night of 8 March.
const now = DateTime.fromISO("2026-03-07T21:00:00", { zone: ZONE });
/**
 * Due dates are built in UTC, so a right day count needs them converted to the local zone.
 */
const due = (iso: string | null) => (iso ? DateTime.fromISO(iso, { zone: "UTC" }) : null);

// Luxon's default zone is global, so it is set for each test and put back afterwards. The fixed
// moment above names its zone itself, since it is built while the module loads, before this hook
// runs.
beforeEach(() => {
  Settings.defaultZone = ZONE;
});
afterEach(() => {
  Settings.defaultZone = "system";
});

describe("the tile's status", () => {
  // Days are calendar days, not spans of 24 hours. The first due date is 19:30 local time, an hour
  // and a half before now, and still counts as 0. The second is 14.5 hours ahead and counts as 1.
  // The fourth is 21:30 on 6 March, 23.5 hours back, and counts as overdue by 1.
  it.each([
    [
      "sent, due later today",
      "sent",
      "2026-03-07T23:00:00Z",
      { kind: "due", dueIn: 0 },
      DynamicStrings.dueIn(0),
      "primary",
    ],
    [
      "sent, due across the clock change",
      "sent",
      "2026-03-08T15:00:00Z",
      { kind: "due", dueIn: 1 },
      DynamicStrings.dueIn(1),
      "primary",
    ],
    [
      "sent, due in 3 days",
      "sent",
      "2026-03-10T15:00:00Z",
      { kind: "due", dueIn: 3 },
      DynamicStrings.dueIn(3),
      "primary",
    ],
    // 01:00 UTC on 7 March is still 6 March in St. John's.
    [
      "sent, due yesterday there",
      "sent",
      "2026-03-07T01:00:00Z",
      { kind: "overdue", overdueBy: 1 },
      DynamicStrings.overdueBy(1),
      "error",
    ],
    ["sent, no due date", "sent", null, { kind: "due", dueIn: null }, "", "primary"],
    ["draft", "draft", "2026-03-01T15:00:00Z", { kind: "draft" }, "", "outline"],
    ["paid", "paid", "2026-03-01T15:00:00Z", { kind: "paid" }, "", "success"],
    ["void", "voiD", null, { kind: "unknown" }, "", "primary"],
  ])("%s", (_case, status, dueDate, model, days, role) => {
    const shown = invoiceStatusModel({ status: status as InvoiceStatus, dueDate: due(dueDate) }, now);
    expect(shown).toEqual(model);
    // The expected text is built with DynamicStrings too, so this checks which text and number are
    // chosen, not the wording.
    expect(statusDaysText(shown)).toBe(days);
    expect(statusRole(shown)).toBe(role);
  });
});

describe("the options offered", () => {
  const allRoutes = () => true;
  it.each([
    ["draft", null, { view: true, edit: true, recordPayment: true, previousInvoices: false, download: true }],
    ["sent", "s1", { view: true, edit: true, recordPayment: true, previousInvoices: true, download: true }],
    [
      "partiallyPaid",
      null,
      { view: true, edit: false, recordPayment: true, previousInvoices: false, download: true },
    ],
    ["paid", "s1", { view: true, edit: false, recordPayment: false, previousInvoices: true, download: true }],
    [
      "unknown",
      null,
      { view: true, edit: false, recordPayment: false, previousInvoices: false, download: true },
    ],
  ] as const)("for a %s invoice", (status: InvoiceStatus, scheduleId, rows) => {
    expect(invoiceOptionRows({ status, scheduleId }, allRoutes)).toEqual(rows);
  });

  it("offers neither edit nor payment while those screens do not exist", () => {
    // A draft gets both rows when the routes exist, so false here comes from the route check
    // alone.
    expect(invoiceOptionRows({ status: "draft", scheduleId: null }, () => false)).toEqual(
      expect.objectContaining({ edit: false, recordPayment: false }),
    );
  });
});
