/*
 * Pins down the text and look of activity lines, and the sheet's date, from raw records read
 * through MessageActivity.fromJson. The table covers one line per row in English; the tests after
 * it change the app's language and the default time zone, which are global, and so have to put
 * them back.
 */
import { DateTime, Settings } from "luxon";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { MessageActivity } from "@/cv_core/modules/conversations/models/message_activity";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import { activityLine, sheetDateText } from "./activity_lines";

/**
 * Goes through the real JSON reader, so a row also checks that its type string leads to the right
 * kind of activity.
 */
const read = (type: string, data: Record<string, unknown>) =>
  MessageActivity.fromJson({ type, title: "t", data });
/**
 * Deliberately unlike the records' "USD": an expected "€120.50" shows that the amount is written
 * by the formatter passed in, not from the record's currency.
 */
const euro = (value: number) => `€${value.toFixed(2)}`;

describe("activityLine", () => {
  // Keeps the Kolkata zone set by one test from reaching whichever test runs next.
  afterEach(() => (Settings.defaultZone = "UTC"));

  // Each row gives the activity, then the icon, title, item texts and error flag expected of it.
  // The first spells its type "appoitntment_cancelled" and still expects the cancelled line; null
  // dates are expected as "-".
  it.each([
    [
      read("appoitntment_cancelled", {
        id: "e",
        appointmentTitle: "Tour",
        timestamp: "2025-01-15T13:30:00Z",
      }),
      "calendar-cancel",
      Strings.appointmentCancelled,
      ["Tour", "15 Jan, 25", "01:30 PM"],
      true,
    ],
    [
      read("appointment_created", { id: "e", appointmentTitle: "Tour", timestamp: null }),
      "calendar",
      Strings.appointmentCreated,
      ["Tour", "-", "-"],
      false,
    ],
    [
      read("payment_received", {
        id: "p",
        amount: 120.5,
        name: "n",
        currency: "USD",
        receivedDate: "2025-01-15T00:00:00Z",
      }),
      "dollar",
      Strings.paymentReceived,
      ["15 Jan, 25", "€120.50"],
      false,
    ],
    [
      read("invoice_sent", { id: "i", totalAmount: 480, name: "n", currency: "USD", dueDate: null }),
      "dollar",
      Strings.invoiceSent,
      ["-", "€480.00"],
      false,
    ],
    [
      read("opportunity_deleted", { id: "o", pipeline: "p", name: "Charter", status: null }),
      "opportunity",
      Strings.opportunityDeleted,
      ["Charter"],
      true,
    ],
    [
      read("contact_dnd_enabled", { channel: ["SMS", "Email"], userId: null }),
      "bell-off-03",
      Strings.dNDEnabled,
      [`${Strings.sms}, ${Strings.email}`],
      false,
    ],
  ])("%#: %s", (activity, icon, title, items, isError) => {
    const line = activityLine(activity, euro)!;
    expect([line.icon, line.title, line.items.map((i) => i.text), line.isError]).toEqual([
      icon,
      title,
      items,
      isError,
    ]);
  });

  it("writes the lines' and the sheet's dates in French once the app is in French", () => {
    runInAction(() => (localisation.currentLocale = { languageCode: "fr", countryCode: "FR" }));
    try {
      const line = activityLine(
        read("appointment_created", { id: "e", appointmentTitle: "Tour", timestamp: "2025-01-17T20:30:00Z" }),
        euro,
      )!;
      expect(line.items.map((i) => i.text)).toEqual(["Tour", "17 janv. 25", "20:30"]);
      expect(sheetDateText(DateTime.fromISO("2025-01-15T13:30:00Z"))).toBe("mercredi 15 janvier à 13:30");
    } finally {
      // In a finally block so that a failed expectation does not leave later tests in French.
      runInAction(() => (localisation.currentLocale = enUS));
    }
  });

  it("draws nothing for an unknown activity, and dates the sheet in the location's zone", () => {
    expect(activityLine(read("something_new", {}), euro)).toBeUndefined();
    // Kolkata is five and a half hours ahead of UTC, so 13:30 UTC has to come out as 07:00 PM on
    // the same day.
    Settings.defaultZone = "Asia/Kolkata";
    const instant = DateTime.fromISO("2025-01-15T13:30:00Z");
    expect(sheetDateText(instant)).toBe("Wednesday, January 15, 07:00 PM");
    expect(sheetDateText(null)).toBe("-");
  });
});
