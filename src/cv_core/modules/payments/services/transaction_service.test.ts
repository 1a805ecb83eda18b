/*
 * Tests TransactionService through a real axios instance whose adapter is replaced, so requests
 * are checked after axios has prepared them but nothing goes over the network. The first group
 * drives the service through TransactionPagingSource and Pager to check how filters and pages
 * become query parameters, and also how bad lists fail. The second calls the service directly for
 * single transactions, refunds and receipts.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { APIException } from "@/cv_core/core/network/result";
import { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { DateTime } from "luxon";
import { Pager } from "@/cv_core/core/paging/pager";
import { transactionJson } from "../models/transaction_fixtures";
import { TransactionStatus, TransactionType } from "../models/transaction";
import {
  TransactionPagingConfig,
  TransactionPagingSource,
  type TransactionFilters,
} from "../repositories/transaction_paging";
import { TransactionService } from "./transaction_service";

/**
 * Builds a service whose requests are recorded in seen, in sending order. The answer function
 * receives the request config, so it can vary its reply by offset.
 */
function answering(answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown }) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      const { status, data } = answer(config);
      const response = { data, status, statusText: "", headers: {}, config };
      // Axios leaves the status check to the adapter, so a custom one has to reject by itself. The
      // response goes in as the last argument because serviceFailure reads the status and message
      // from it.
      if (status >= 300) throw new AxiosError("failed", undefined, config, undefined, response);
      return response;
    },
  });
  return { seen, service: new TransactionService(() => client) };
}

const ok = (data: unknown) => () => ({ status: 200, data });
const noFilters: TransactionFilters = {
  selectedContactId: null,
  selectedStatus: null,
  selectedType: null,
  selectedDateRange: null,
};
/**
 * Both ends carry a time of day, which shows that the query keeps the date part alone.
 */
const range = CvDateRangeFilter.custom({
  start: DateTime.fromISO("2024-03-01T00:00:00"),
  end: DateTime.fromISO("2024-03-31T23:59:59"),
});

// Each row holds a name, the filters and the parameters they should add to the four fixed ones.
// The unknown status adds an empty text rather than nothing.
describe("transactions query as the platform receives it", () => {
  it.each([
    ["no list store", undefined, {}],
    ["no filter", noFilters, {}],
    ["a contact", { ...noFilters, selectedContactId: "c1" }, { contactId: "c1" }],
    [
      "a status",
      { ...noFilters, selectedStatus: TransactionStatus.partiallyRefunded },
      { status: "partially_refunded" },
    ],
    ["the unknown status", { ...noFilters, selectedStatus: TransactionStatus.unknown }, { status: "" }],
    [
      "a date range",
      { ...noFilters, selectedDateRange: range },
      { startAt: "2024-03-01", endAt: "2024-03-31" },
    ],
    [
      "the point of sale",
      { ...noFilters, selectedType: TransactionType.pos },
      { entitySourceType: "point_of_sale,mobile_app" },
    ],
    [
      "all together",
      {
        selectedContactId: "c1",
        selectedStatus: TransactionStatus.failed,
        selectedType: TransactionType.pos,
        selectedDateRange: range,
      },
      {
        contactId: "c1",
        status: "failed",
        startAt: "2024-03-01",
        endAt: "2024-03-31",
        entitySourceType: "point_of_sale,mobile_app",
      },
    ],
  ])("%s", async (_case, filters, extra) => {
    const { seen, service } = answering(ok({ data: [] }));
    // A page size of 10 with 20 items skipped should arrive as limit 10 and offset 20.
    await new TransactionPagingSource("loc", () => service, filters).fetchNetworkItems(10, { skip: 20 });
    // The strict form also rejects keys set to undefined, so an unused filter has to be absent
    // from the params.
    expect(seen[0]?.params).toStrictEqual({
      altId: "loc",
      altType: "location",
      limit: 10,
      offset: 20,
      ...extra,
    });
    // Equality ignores key order, so the order of the fixed parameters is checked on its own.
    expect(Object.keys(seen[0]?.params as object).slice(0, 4)).toEqual([
      "altId",
      "altType",
      "limit",
      "offset",
    ]);
    expect(seen[0]?.headers["version"]).toBe("2021-07-28");
  });

  it("pages a fresh list at offsets 0, 10 and 20 and stops after a short page", async () => {
    // Ids continue across pages: offset 20 with size 4 gives t20 to t23.
    const page = (offset: number, size: number) =>
      Array.from({ length: size }, (_, i) => transactionJson({ _id: `t${offset + i}` }));
    const { seen, service } = answering((config) => {
      const offset = Number(config.params.offset);
      // Offsets 0 and 10 return full pages of 10 and offset 20 returns 4, which adds up to the 24
      // items awaited below.
      return { status: 200, data: { data: page(offset, offset >= 20 ? 4 : 10) } };
    });
    const pager = new Pager(TransactionPagingConfig, new TransactionPagingSource("loc", () => service));
    await pager.fetchFirstPage();
    // The test asks for the first page once and then polls, because the remaining pages arrive
    // without a further call from it.
    await expect.poll(() => pager.items.length).toBe(24);
    // The last page held 4 of 10 items, so this call must not send a fourth request at offset 24.
    await pager.loadMore();
    expect(seen.map((config) => config.params.offset)).toEqual([0, 10, 20]);
  });

  // The first row pairs a readable transaction with an unreadable one, to show that the good one
  // is not returned on its own.
  it.each([
    ["one bad element", { data: [transactionJson(), { _id: "t2" }] }],
    ["no data list", { items: [] }],
  ])("fails the whole page on %s", async (_case, data) => {
    const result = await answering(ok(data)).service.getTransactions("loc", { limit: 10, offset: 0 });
    expect(result.kind).toBe("failure");
  });
});

describe("single transaction, refunds and receipts", () => {
  it("maps a 404 to its status and the server's message", async () => {
    const { service } = answering(() => ({ status: 404, data: { message: "Transaction not found" } }));
    const result = await service.getTransaction("loc", "a/b");
    // If the result were a success, the left side would be false and the comparison would fail, so
    // the kind is checked too.
    expect(result.kind === "failure" && result.error).toEqual(
      new APIException(404, undefined, "Transaction not found"),
    );
  });

  it.each([
    ["with notes", "Changed mind", { notes: "Changed mind" }],
    ["without notes", null, {}],
  ])("posts a refund %s", async (_case, notes, extra) => {
    const { seen, service } = answering(ok({ success: true, message: "done" }));
    const result = await service.refund({ amount: 12.5, locationId: "loc", notes, transactionId: "t1" });
    // Axios has already turned the body into JSON text when the adapter sees it, hence the parse.
    // With null notes the key must be missing, not sent as null.
    expect(JSON.parse(String(seen[0]?.data))).toStrictEqual({
      altId: "loc",
      altType: "location",
      txnId: "t1",
      amount: 12.5,
      ...extra,
    });
    expect(result.kind === "success" && result.value).toEqual({ message: "done", success: true });
  });

  // Each row carries its own call, so refunds and receipts share one check of the error text.
  it.each([
    [
      "a refund without message",
      (s: TransactionService) => s.refund({ amount: 1, locationId: "l", transactionId: "t" }),
      { success: true },
    ],
    [
      "a refund whose message is null",
      (s: TransactionService) => s.refund({ amount: 1, locationId: "l", transactionId: "t" }),
      { success: false, message: null },
    ],
    [
      "a receipt whose url is null",
      (s: TransactionService) => s.generateReceiptDownloadURL("l", "r"),
      { url: null },
    ],
  ])("answers Unexpected Response for %s", async (_case, call, data) => {
    const result = await call(answering(ok(data)).service);
    expect(result.kind === "failure" && (result.error as Error).message).toBe("Unexpected Response");
  });

  // The exchange itself worked, so the platform's refusal is a value for the caller to read and
  // not a CvFailure.
  it("keeps a refused refund as a success holding false", async () => {
    const result = await answering(ok({ success: false, message: "Too much" })).service.refund({
      amount: 1,
      locationId: "l",
      transactionId: "t",
    });
    expect(result.kind === "success" && result.value).toEqual({ message: "Too much", success: false });
  });
});
