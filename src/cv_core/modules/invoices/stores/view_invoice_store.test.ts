/*
 * Answers are settled by hand through stored resolvers, so the test picks the order in which
 * overlapping requests finish and checks which one ends up in `urlState`.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { Invoice } from "../models/invoice";
import { ViewInvoiceStore } from "./view_invoice_store";

const invoice = new Invoice({
  id: "inv-7",
  altId: "loc",
  name: "n",
  invoiceNumber: "1007",
  issueDate: DateTime.utc(2026, 1, 5),
});

describe("ViewInvoiceStore", () => {
  it("shows a failure, and a retry's address even when the first answer arrives after it", async () => {
    const answers: ((result: CvResult<unknown, string>) => void)[] = [];
    const asked: string[] = [];
    const store = new ViewInvoiceStore(invoice, (id) => {
      asked.push(id);
      return new Promise((answer) => answers.push(answer));
    });
    const first = store.getInvoiceUrl();
    // Readable without awaiting, because `getInvoiceUrl` sets this state before its first await.
    expect(store.urlState.kind).toBe("fetching");
    const retry = store.getInvoiceUrl();
    // Index 1 is the retry, as resolvers are stored in call order. The store's ticket is now 2, so
    // the first call, holding 1, returns after its await without touching the state.
    answers[1]!(new CvSuccess("https://pay.test/inv-7"));
    await retry;
    answers[0]!(new CvFailure(new Error("timeout")));
    await first;
    expect([asked, store.urlState]).toEqual([
      ["inv-7", "inv-7"],
      { kind: "fetched", value: "https://pay.test/inv-7" },
    ]);
    const failed = store.getInvoiceUrl();
    answers[2]!(new CvFailure("offline"));
    await failed;
    expect(store.urlState).toEqual({ kind: "error", error: "offline" });
  });
});
