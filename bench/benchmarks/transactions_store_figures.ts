/*
 * Times two pieces of the transactions store's work in Node, without a browser or platform. The
 * same synthetic transactions feed a direct grouping call and a real store behind a stub service.
 * Once the store holds them all, one is updated and the formatted list read again, so the load
 * must be complete before that clock starts.
 */
import { Settings } from "luxon";
import { CvSuccess } from "@/cv_core/core/network/result";
import { CvTransaction } from "@/cv_core/modules/payments/models/transaction";
import type { TransactionService } from "@/cv_core/modules/payments/services/transaction_service";
import { groupTransactions, TransactionsStore } from "@/cv_core/modules/payments/stores/transactions_store";

const LISTED = 2_000;
const START = Date.parse("2026-01-01T12:00:00Z");

const transaction = (i: number) =>
  CvTransaction.fromJson({
    _id: `t${i}`,
    amount: 10 + i,
    status: "succeeded",
    currency: "INR",
    entityType: "mobile_app",
    liveMode: true,
    contactId: "c1",
    createdAt: new Date(START - i * 5 * 3_600_000).toISOString(),
    updatedAt: new Date(START - i * 5 * 3_600_000 + 60_000).toISOString(),
  });

/** Grouping 2,000 rows into day sections, and an updated transaction put in its place among them. */
export async function storeFigures(): Promise<{ group: number; update: number }> {
  // Day sections depend on the zone, so it is fixed before grouping: t3, at 21:00 UTC on 31
  // December, falls at 02:30 on 1 January in Kolkata.
  Settings.defaultZone = "Asia/Kolkata";
  const list = Array.from({ length: LISTED }, (_, i) => transaction(i));
  const service = {
    getTransactions: async (_l: string, query: { offset: number }) =>
      new CvSuccess(query.offset === 0 ? list : []),
  } as unknown as TransactionService;
  const store = new TransactionsStore({
    locationId: "loc",
    service: () => service,
    getContact: () => new Promise<never>(() => undefined),
    displayName: async () => "",
    currency: () => undefined,
  });
  const groupStarted = performance.now();
  groupTransactions(list, () => undefined);
  const group = performance.now() - groupStarted;
  // Each timer turn lets the store's pending load continue; a loop without the await would block
  // it for good.
  while (store.transactions.length < LISTED) await new Promise((resolve) => setTimeout(resolve, 0));
  // Read once before the clock starts, so that the cost of a first read stays out of the update
  // figure.
  void store.formattedTransactions.length;
  const updateStarted = performance.now();
  store.didUpdateTransaction(list[LISTED / 2]!.copyWith({ amountRefunded: 1 }));
  void store.formattedTransactions.length;
  const update = performance.now() - updateStarted;
  store.onDispose();
  return { group, update };
}
