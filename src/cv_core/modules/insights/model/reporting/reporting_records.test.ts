/*
 * Checks how report answers are read and totalled, from raw JSON bodies to the figures shown. The
 * cases pin down where a missing value must stay null and where it becomes 0, and which malformed
 * values must make a read throw. The last test installs real language files to check the series
 * names in two languages.
 */
import enUS from "@assets/language_src/en-US.json";
import frFR from "@assets/language_src/fr-FR.json";
import { installTranslations } from "@/cv_core/strings/translations";
import { describe, expect, it } from "vitest";
import {
  allAppointmentValues,
  allDealsValues,
  allSmsValues,
  CvInsightsReports,
  readDealsReport,
  readReportRows,
  readSmsComparison,
  readSmsReport,
  smsHeaders,
} from "./reporting_records";
import { AppointmentReport, DealsReport, seriesShowName, SmsReport } from "./reporting_kinds";

/**
 * Builds a valid roll-up row. The total is typed unknown so that tests can pass bad values, and
 * extra is spread last so it can add or replace fields.
 */
const row = (total: unknown, extra: Record<string, unknown> = {}) => ({ date: "Mar 1", total, ...extra });

describe("roll-up answers", () => {
  // Columns after the body are the row count, the stated total and the result of getTotal. The
  // second case shows precedence: its one row sums to 2, yet the stated 42 wins.
  it.each([
    ["an array of rows", [row(2), row(3)], 2, null, 5],
    ["rows with their own total", { rows: [row(2)], total: 42 }, 1, 42, 42],
    ["null", null, 0, null, null],
    ["a text", "nothing", 0, null, null],
    ["an object without rows but a total", { total: 7 }, 0, 7, 7],
    ["an object without rows", {}, 0, null, null],
  ])("reads %s", (_case, body, rows, total, getTotal) => {
    const series = CvInsightsReports.mutateAndHandleJson(body);
    expect([series.reports.length, series.total, CvInsightsReports.getTotal(series)]).toEqual([
      rows,
      total,
      getTotal,
    ]);
  });

  // Each body has a single fault, and the text "3" is among them because numbers sent as text are
  // not converted.
  it.each([
    ["a row without a date", [{ total: 1 }]],
    ["a total of 3.5", [row(3.5)]],
    ["a text total", [row("3")]],
    ["an inbound of 1.5", [row(1, { inbound: 1.5 })]],
  ])("fails the whole answer for %s", (_case, body) => {
    expect(() => CvInsightsReports.mutateAndHandleJson(body)).toThrow();
  });
});

describe("report records", () => {
  it("fails on an SMS row without a name, but not on appointment or deal rows", () => {
    expect(() => readReportRows({ reports: [{ queued: 1 }] }, readSmsReport)).toThrow();
    // The deals reader also serves comparison records, so a missing name gives a null date instead
    // of an error.
    expect(readDealsReport({ won: 1 }).date).toBeNull();
  });

  it("reads revenues with cents as amounts and keeps counts whole", () => {
    expect(readDealsReport({ name: "Mar 1", won: 2, wonRevenue: 1250.49, lostRevenue: 10.25 })).toMatchObject(
      {
        wonRevenue: 1250.49,
        lostRevenue: 10.25,
      },
    );
    // The same fraction that is fine in a revenue must throw in a count.
    expect(() => readDealsReport({ won: 2.5 })).toThrow();
  });

  // Expected values are sent, delivered, clicked, failed. In the first case sent is 3 + 1 = 4 with
  // outbound 99 ignored, failed is 2 + 3 = 5, and delivered is 0 because rows exist though none
  // reports it. The empty comparison keeps its nulls except for failed, which is a sum and so
  // gives 0.
  it.each([
    [
      "rows: sent from queued, failed adding undelivered",
      allSmsValues({
        kind: "normal",
        reports: [
          readSmsReport({ name: "Mar 1", queued: 3, failed: 2, clicked: 4 }),
          readSmsReport({ name: "Mar 2", queued: 1, undelivered: 3, outbound: 99 }),
        ],
      }),
      [4, 0, 4, 5],
    ],
    [
      "the comparison: sent from outbound",
      allSmsValues({
        kind: "comparison",
        comparison: readSmsComparison({ outbound: 9, queued: 1, failed: 2 }),
      }),
      [9, null, null, 2],
    ],
    [
      "an empty comparison",
      allSmsValues({ kind: "comparison", comparison: readSmsComparison({}) }),
      [null, null, null, 0],
    ],
    ["no rows", smsHeaders([]), [null, null, null, null]],
  ])("SMS figures of %s", (_case, values, expected) => {
    // Looking the keys up by name keeps this check independent of the map's order.
    expect(
      [SmsReport.sent, SmsReport.delivered, SmsReport.clicked, SmsReport.failed].map((k) => values.get(k)),
    ).toEqual(expected);
  });

  it("totals appointments and deals over rows, and gives none for no rows", () => {
    const appointments = allAppointmentValues({
      kind: "normal",
      reports: [
        { date: "Mar 1", booked: 2, confirmed: null, showed: 1, noShow: 1, cancelled: null },
        { date: "Mar 2", booked: 1, confirmed: 1, showed: null, noShow: null, cancelled: null },
      ],
    });
    // Spreading the values makes the map's order part of the expectation. Booked is 2 + 1 = 3, and
    // cancelled is 0 because both rows lack it.
    expect([...appointments.values()]).toEqual([3, 1, 1, 1, 0]);
    expect([...allDealsValues({ kind: "normal", reports: [] }).values()]).toEqual([null, null, null, null]);
  });

  it.each([
    [enUS, ["Sent", "No Show", "Cancelled", "Won"]],
    [frFR, ["Envoyé", "Absents", "Annulé", "Gagnées"]],
  ])("names the series in the language in force", (texts, names) => {
    installTranslations(texts, enUS);
    try {
      const series = [SmsReport.sent, AppointmentReport.noShow, AppointmentReport.cancelled, DealsReport.won];
      expect(series.map(seriesShowName)).toEqual(names);
    } finally {
      // The installed texts are shared state that seriesShowName reads, so they are cleared even
      // when the expectation fails, to keep them out of later tests.
      installTranslations({}, {});
    }
  });
});
