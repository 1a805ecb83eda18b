/*
 * Reads the answers of the reporting endpoints into typed rows and reduces them to one figure per
 * series. Reader functions turn JSON into records, row functions map one record to its series, and
 * header functions total a list of rows. A ReportMetrics value carries either daily rows or a
 * single comparison record, and the functions at the end pick the matching path so both yield the
 * same kind of map. Throughout, null stands for "nothing reported" and is kept apart from 0.
 */
import {
  integer,
  isJsonObject,
  JsonTypeError,
  objectList,
  optionalInteger,
  optionalText,
  requireKeys,
  text,
  type Json,
} from "../marketing/json_reading";
import { AppointmentReport, DealsReport, SmsReport } from "./reporting_kinds";

/** One day of a roll-up series. Counts are whole numbers: a decimal fails the whole answer. */
export interface CvInsightsReport {
  readonly total: number;
  readonly id: string | null;
  readonly date: string;
  readonly inbound: number | null;
  readonly outbound: number | null;
}

export interface CvInsightsReports {
  readonly reports: readonly CvInsightsReport[];
  readonly total: number | null;
}

/**
 * Total and date are mandatory, and since rows are read through a plain map, one bad row makes the
 * whole answer throw.
 */
function readInsightsReport(json: Json): CvInsightsReport {
  requireKeys(json, ["total", "date"]);
  return {
    total: integer(json, "total"),
    id: optionalText(json, "_id"),
    date: text(json, "date"),
    inbound: optionalInteger(json, "inbound"),
    outbound: optionalInteger(json, "outbound"),
  };
}

function readInsightsReports(json: Json): CvInsightsReports {
  return {
    reports: objectList(json, "reports").map(readInsightsReport),
    total: optionalInteger(json, "total"),
  };
}

export const CvInsightsReports = {
  /** A roll-up answer in any of its shapes: an array of rows, {"rows", "total"}, or anything else as no rows. */
  mutateAndHandleJson(data: unknown): CvInsightsReports {
    // Every shape is first recast as an object with "reports" and "total", so a single reader
    // handles them all. A bare array has no total of its own.
    if (Array.isArray(data)) return readInsightsReports({ reports: data });
    if (isJsonObject(data)) return readInsightsReports({ reports: data["rows"], total: data["total"] });
    // Null, a text or any other body ends up here and gives no rows and a null total.
    return readInsightsReports({});
  },
  /** The series' own total, else the sum of its rows, none for no rows. */
  getTotal(series: CvInsightsReports): number | null {
    // The test is against null and not for truthiness, so a stated total of 0 is returned as it
    // is, even if the rows add up to more.
    if (series.total !== null) return series.total;
    if (series.reports.length === 0) return null;
    return series.reports.reduce((sum, row) => sum + row.total, 0);
  },
};

export interface CvInsightsSmsReport {
  readonly date: string;
  readonly queued: number | null;
  readonly delivered: number | null;
  readonly clicked: number | null;
  readonly failed: number | null;
  readonly undelivered: number | null;
}

/**
 * The comparison period as one record: it has no date, and it carries the outbound count that the
 * daily rows lack.
 */
export interface CvInsightsSmsComparison {
  readonly id: string | null;
  readonly outbound: number | null;
  readonly queued: number | null;
  readonly delivered: number | null;
  readonly clicked: number | null;
  readonly failed: number | null;
  readonly undelivered: number | null;
}

/** One day of appointment counts, also the comparison record of appointments. */
export interface CvInsightsAppointmentsReport {
  readonly date: string | null;
  readonly booked: number | null;
  readonly confirmed: number | null;
  readonly showed: number | null;
  readonly noShow: number | null;
  readonly cancelled: number | null;
}

/** One day of deal counts, also the comparison record of deals. Revenues are amounts, cents allowed. */
export interface CvInsightsDealsReport {
  readonly date: string | null;
  readonly open: number | null;
  readonly won: number | null;
  readonly lost: number | null;
  readonly abandoned: number | null;
  readonly wonRevenue: number | null;
  readonly lostRevenue: number | null;
}

/**
 * Like the integer reader but with fractions allowed, so 1250.49 passes. A text such as "12" is
 * rejected, not converted, and so are NaN and the infinities.
 */
const optionalAmount = (json: Json, key: string): number | null => {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonTypeError(key, "a number", value);
  return value;
};

export const readSmsReport = (json: Json): CvInsightsSmsReport => {
  // The day's label arrives under "name" and is stored as date. It is required here, while the
  // appointment and deal readers accept its absence.
  requireKeys(json, ["name"]);
  return {
    date: text(json, "name"),
    queued: optionalInteger(json, "queued"),
    delivered: optionalInteger(json, "delivered"),
    clicked: optionalInteger(json, "clicked"),
    failed: optionalInteger(json, "failed"),
    undelivered: optionalInteger(json, "undelivered"),
  };
};

export const readSmsComparison = (json: Json): CvInsightsSmsComparison => ({
  id: optionalText(json, "_id"),
  outbound: optionalInteger(json, "outbound"),
  queued: optionalInteger(json, "queued"),
  delivered: optionalInteger(json, "delivered"),
  clicked: optionalInteger(json, "clicked"),
  failed: optionalInteger(json, "failed"),
  undelivered: optionalInteger(json, "undelivered"),
});

/**
 * Reads both a daily row and the comparison record, which is why the date may be null. The JSON
 * key is "noshow" in lower case, unlike the field.
 */
export const readAppointmentsReport = (json: Json): CvInsightsAppointmentsReport => ({
  date: optionalText(json, "name"),
  booked: optionalInteger(json, "booked"),
  confirmed: optionalInteger(json, "confirmed"),
  showed: optionalInteger(json, "showed"),
  noShow: optionalInteger(json, "noshow"),
  cancelled: optionalInteger(json, "cancelled"),
});

export const readDealsReport = (json: Json): CvInsightsDealsReport => ({
  date: optionalText(json, "name"),
  open: optionalInteger(json, "open"),
  won: optionalInteger(json, "won"),
  lost: optionalInteger(json, "lost"),
  abandoned: optionalInteger(json, "abandoned"),
  wonRevenue: optionalAmount(json, "wonRevenue"),
  lostRevenue: optionalAmount(json, "lostRevenue"),
});

/** The rows of a daily report answer: absent or null gives none; each must be an object. */
export const readReportRows = <T>(json: Json, read: (row: Json) => T): T[] =>
  objectList(json, "reports").map(read);

/** A series member's figure; absent when the record or list says nothing of it. */
export type ReportValues<K extends string> = ReadonlyMap<K, number | null>;

const add = (a: number | null | undefined, b: number | null | undefined) => (a ?? 0) + (b ?? 0);

/** One count summed over the rows, an absent count counting 0; no rows give none. */
function totalOf<T>(rows: readonly T[], count: (row: T) => number | null): number | null {
  // Without this check the reduce would return 0 for an empty list, making "no data" look like a
  // real zero. With rows present, missing counts add 0: counts of 2 and null give 2, and two nulls
  // give 0.
  if (rows.length === 0) return null;
  return rows.reduce((sum, row) => sum + (count(row) ?? 0), 0);
}

/**
 * Undelivered messages are counted as failed. The result is never null: failed 2 with undelivered
 * null gives 2, and both absent gives 0.
 */
const failedOf = (r: { failed: number | null; undelivered: number | null }) => add(r.failed, r.undelivered);

/**
 * One day's figures; "sent" is the queued count, as in smsHeaders, so the daily values add up to
 * the header.
 */
export const smsRowValues = (r: CvInsightsSmsReport): ReportValues<SmsReport> =>
  new Map([
    [SmsReport.sent, r.queued],
    [SmsReport.delivered, r.delivered],
    [SmsReport.clicked, r.clicked],
    [SmsReport.failed, failedOf(r)],
  ]);

/** The comparison's "sent" is its outbound count, not its queued one. */
export const smsComparisonHeaders = (r: CvInsightsSmsComparison): ReportValues<SmsReport> =>
  new Map([
    [SmsReport.sent, r.outbound],
    [SmsReport.delivered, r.delivered],
    [SmsReport.clicked, r.clicked],
    [SmsReport.failed, failedOf(r)],
  ]);

/**
 * Totals over the days. For no rows all four figures are null, including failed, because totalOf
 * returns before failedOf is called.
 */
export const smsHeaders = (rows: readonly CvInsightsSmsReport[]): ReportValues<SmsReport> =>
  new Map([
    [SmsReport.sent, totalOf(rows, (r) => r.queued)],
    [SmsReport.delivered, totalOf(rows, (r) => r.delivered)],
    [SmsReport.clicked, totalOf(rows, (r) => r.clicked)],
    [SmsReport.failed, totalOf(rows, failedOf)],
  ]);

/**
 * The insertion order here is also the order of the totals, since appointmentHeaders takes its
 * keys from this map.
 */
export const appointmentValues = (r: CvInsightsAppointmentsReport): ReportValues<AppointmentReport> =>
  new Map([
    [AppointmentReport.booked, r.booked],
    [AppointmentReport.confirmed, r.confirmed],
    [AppointmentReport.showed, r.showed],
    [AppointmentReport.noShow, r.noShow],
    [AppointmentReport.cancelled, r.cancelled],
  ]);

/**
 * Borrows the list of series from appointmentValues so the two cannot drift apart. With no rows, a
 * blank record read from an empty object supplies the keys, and the result still has all five
 * series, each null.
 */
export const appointmentHeaders = (
  rows: readonly CvInsightsAppointmentsReport[],
): ReportValues<AppointmentReport> =>
  new Map(
    [...appointmentValues(rows[0] ?? readAppointmentsReport({})).keys()].map((kind) => [
      kind,
      totalOf(rows, (r) => appointmentValues(r).get(kind) ?? null),
    ]),
  );

/**
 * Only the four counts become series; the revenues stay on the record and must be read from there.
 */
export const dealsValues = (r: CvInsightsDealsReport): ReportValues<DealsReport> =>
  new Map([
    [DealsReport.open, r.open],
    [DealsReport.won, r.won],
    [DealsReport.abandoned, r.abandoned],
    [DealsReport.lost, r.lost],
  ]);

/**
 * The blank record serves only to list the series, so its null values never reach a total.
 */
export const dealsHeaders = (rows: readonly CvInsightsDealsReport[]): ReportValues<DealsReport> =>
  new Map(
    [...dealsValues(readDealsReport({})).keys()].map((kind) => [
      kind,
      totalOf(rows, (r) => dealsValues(r).get(kind) ?? null),
    ]),
  );

/** A report answer: the daily rows of the range, or the one record of the period it is compared with. */
export type ReportMetrics<Row, Comparison> =
  | { readonly kind: "normal"; readonly reports: readonly Row[] }
  | { readonly kind: "comparison"; readonly comparison: Comparison };

/**
 * SMS needs two record types because its comparison takes "sent" from a different count than the
 * daily rows do.
 */
export type CvInsightsSmsMetrics = ReportMetrics<CvInsightsSmsReport, CvInsightsSmsComparison>;
/**
 * Both sides use the same record, so the kind tag is what tells a single day from a whole
 * comparison period.
 */
export type CvInsightsAppointmentsMetrics = ReportMetrics<
  CvInsightsAppointmentsReport,
  CvInsightsAppointmentsReport
>;
export type CvInsightsDealsMetrics = ReportMetrics<CvInsightsDealsReport, CvInsightsDealsReport>;

/**
 * The tag decides between summing and reading directly, and callers get the same four keys either
 * way. With no daily rows failed is null, whereas an empty comparison record gives 0.
 */
export const allSmsValues = (m: CvInsightsSmsMetrics) =>
  m.kind === "normal" ? smsHeaders(m.reports) : smsComparisonHeaders(m.comparison);
export const allAppointmentValues = (m: CvInsightsAppointmentsMetrics) =>
  m.kind === "normal" ? appointmentHeaders(m.reports) : appointmentValues(m.comparison);
/**
 * A comparison record is passed through unsummed, so a count it lacks stays null, while the same
 * gap in a daily row counts as 0 in the total.
 */
export const allDealsValues = (m: CvInsightsDealsMetrics) =>
  m.kind === "normal" ? dealsHeaders(m.reports) : dealsValues(m.comparison);
