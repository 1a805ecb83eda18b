import { CvTransaction } from "./transaction";

/** A transaction as the API sends it, created before and updated after midnight in St. John's. */
export const transactionJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  _id: "t1",
  amount: 10.5,
  amountRefunded: 0,
  status: "succeeded",
  currency: "usd",
  entityType: "invoice",
  liveMode: true,
  createdAt: "2024-03-05T23:50:00.000-03:30",
  updatedAt: "2024-03-06T00:20:00.000-03:30",
  contactId: "c1",
  ...extra,
});

export const transactionOf = (extra: Record<string, unknown> = {}) =>
  CvTransaction.fromJson(transactionJson(extra));
